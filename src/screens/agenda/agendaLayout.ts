/** What the agenda's screens share: the loading text and the readable column's width. */
export const LOADING = 'Carregando...';

/** Past a phone's width the agenda keeps a readable column, the picture with it. */
export const AGENDA_MAX_WIDTH = 600;
