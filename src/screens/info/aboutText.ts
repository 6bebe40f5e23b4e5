// The organisation's presentation, shown on the about screen.
export const aboutText =
  'A Vesk é uma organização cultural sem fins lucrativos que, há mais de duas décadas, aproxima as ' +
  'pessoas da arte, do pensamento e da criação. Nascemos de um pequeno grupo de artistas, professores ' +
  'e produtores que queriam abrir espaços de encontro fora das instituições tradicionais, e hoje ' +
  'reunimos uma comunidade que atravessa cidades, gerações e linguagens. Nossa programação inclui ' +
  'cursos livres, oficinas, palestras, rodas de conversa, mostras de cinema, concertos e festivais, ' +
  'sempre com a convicção de que o acesso à cultura é um direito de todos. Neste aplicativo você ' +
  'encontra os cursos em vídeo preparados pelos nossos convidados: aulas sobre literatura, artes ' +
  'visuais, música, teatro, fotografia, patrimônio e história, gravadas com cuidado para que você ' +
  'aprenda no seu ritmo, onde estiver. Você também acompanha a agenda dos nossos eventos presenciais ' +
  'e online, recebe lembretes antes de cada encontro e participa das discussões com outros membros e ' +
  'com os professores. Acreditamos que aprender junto transforma a maneira como olhamos para o mundo ' +
  'e para quem está ao nosso lado. Por isso, cada curso é pensado como uma conversa aberta, e cada ' +
  'evento, como um convite para conhecer pessoas e ideias novas. Seja bem-vindo à Vesk.';
