export * from './agenda.provider';
export * from './eventos-recentes.provider';
export * from './feed-address';
export * from './feed-source';
export * from './igrejas.provider';
export * from './name-search';
export * from './records';
export * from './search-pause';
