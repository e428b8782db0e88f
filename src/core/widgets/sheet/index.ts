export * from './SheetFrame';
export * from './SheetHost';
export * from './sheets';
