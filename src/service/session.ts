import { getConfig } from '../config';

/** The one in-memory record of the running session; nothing in it is saved. */
export interface SessionRecord {
  url: string;
  tavoagenda_url: string;
  service: string;
  user_token: string | null;
  device_id: string | null;
  casting: boolean;
  myappLanguage: string;
  /** Progress of running downloads: unit id -> percentage text with two decimals. */
  downloadings: Record<string, string>;
}

export function createSessionRecord(
  addresses: { contentUrl: string; agendaUrl: string } = getConfig(),
): SessionRecord {
  return {
    url: addresses.contentUrl,
    tavoagenda_url: addresses.agendaUrl,
    service: '',
    user_token: null,
    device_id: null,
    casting: false,
    myappLanguage: 'pt-br',
    // Without a prototype, no unit id (`constructor`, `__proto__`, …) reads a progress it never had.
    downloadings: Object.create(null) as Record<string, string>,
  };
}

export const SERVICE_KEY = 'vesk';
