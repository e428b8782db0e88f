export { startFakeApi, API_BASE_PATH, DEFAULT_WEB_ROOT } from './server';
export type { FakeApi, FakeApiOptions, FakeApiWithControls } from './server';
export type { TestControls, RuleHandle, ReplyDefinition, Target } from './controls/controls';
export type { RuleDefinition, RuleMode, RuleState, RequestMatch, RuleRequest, RuleBodyFunction } from './controls/rules';
export type { LoggedRequest, LoggedPart } from './controls/requestLog';
export type { ErrorBody } from './http/errors';
export type { RouteModule, ApiContext } from './http/router';
export { DEMO_CREDENTIALS, SEED_ACCOUNTS } from './seed';
