// The agenda's screens share their parts (the cards' reminder bell, the layout): they come in one
// chunk on the web.
export { CalendarScreen } from './CalendarScreen';
export { EventScreen } from './EventScreen';
