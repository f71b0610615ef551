// The browser's history port still imports its interface from here.
export type { HistoryPort } from '../navigation/history_port';
