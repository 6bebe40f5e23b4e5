// The organisation's help content: the questions members ask most, with their answers.
import { Platform } from 'react-native';

/**
 * Both fields are plain strings drawn as they stand, so a line break or bullet in an answer is a
 * character of the string. The search joins the two, so a word in either finds the entry.
 */
export interface HelpQuestion {
  question: string;
  answer: string;
}

/**
 * How reminders arrive where the app runs: a phone's notification comes with the app closed; a
 * browser's comes only from an open page of the app.
 */
export function remindersAnswer(os: string): string {
  // Each ending continues the sentence begun below, so it starts in lower case after the comma and
  // brings its own full stops. Only 'web' selects the browser's wording; 'ios', 'android' or
  // another value gets the phone's.
  const when =
    os === 'web'
      ? 'enquanto a página do app estiver aberta no navegador (com a página fechada, o aviso não chega). Para isso, permita as notificações do site no navegador.'
      : 'mesmo com o app fechado. Para isso, permita as notificações do app nas configurações do aparelho.';
  // The ten minutes are fixed wording, not a value read from the reminders.
  return `Na agenda, escolha um evento e ative o lembrete. O app avisa você com uma notificação dez minutos antes do início, ${when}`;
}

/**
 * The order here is the order shown by `searchQuestions`, which filters without sorting. The
 * reminders' answer is worked out once, when the module loads, which is enough because the
 * platform doesn't change while the app runs.
 */
export const helpQuestions: readonly HelpQuestion[] = [
  {
    question: 'O que é o app Vesk?',
    answer:
      'É o aplicativo de cursos em vídeo da Vesk. Nele você assiste às aulas dos nossos cursos, acompanha o seu progresso, comenta as aulas e recebe os avisos da agenda de eventos.',
  },
  {
    question: 'Para quem é o app?',
    answer:
      'Para todas as pessoas que se interessam por arte e cultura. Você pode experimentar sem cadastro; com uma conta gratuita, participa das discussões, salva a sua lista de cursos e continua as aulas de onde parou em qualquer aparelho.',
  },
  {
    question: 'Em quais sistemas o app funciona?',
    answer:
      'O app funciona nos celulares com:\n• Android 7.0 ou mais recente;\n• iOS 16.4 ou mais recente.\nTambém é possível usá-lo nas versões atuais dos navegadores Chrome, Edge, Firefox e Safari.',
  },
  {
    question: 'Como assistir às aulas sem internet?',
    answer:
      'Na tela da aula, salve o vídeo no aparelho enquanto estiver conectado. As aulas salvas ficam na lista de aulas offline e podem ser assistidas sem conexão; para liberar espaço, apague-as da lista quando quiser.',
  },
  {
    question: 'Como funcionam os lembretes de eventos?',
    answer: remindersAnswer(Platform.OS),
  },
  {
    question: 'Esqueci minha senha. O que faço?',
    answer:
      'Na tela de login, toque em "Esqueceu a senha?", digite o e-mail da sua conta e toque em "Enviar". Você receberá no e-mail as instruções para criar uma nova senha.',
  },
];
