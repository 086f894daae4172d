export * from './rating-levels';
export * from './rating-drum';
export * from './like-picker';
