export * from './htmlStyles';
export * from './htmlTree';
export * from './QuilvexHtml';
