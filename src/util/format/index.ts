// The wording of the controller's codes and records, by topic.
export * from './times';
export * from './numbers';
export * from './devices';
export * from './alerts';
export * from './line';
export * from './failure';
export * from './activity';
export * from './activity_accounts';
export * from './activity_sites';
