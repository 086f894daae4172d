export { AsyncStatus, AsyncValue } from './async-value';
export { Container, createContainer, type Listener, type Ref } from './container';
export {
  ContainerScope,
  useContainer,
  useListen,
  useOptionalContainer,
  useRead,
  useWatch,
  type ContainerScopeProps,
} from './container-scope';
export {
  Entry,
  FutureEntry,
  HolderEntry,
  NotifierEntry,
  PromiseEntry,
  ValueEntry,
  family,
  futureProvider,
  notifierProvider,
  provider,
  type EntryOptions,
  type Family,
  type Override,
} from './entries';
export { Notifier } from './notifier';
