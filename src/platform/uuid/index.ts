export type { UuidSource } from './uuid-source';
export { CryptoUuidSource, uuidFromBytes } from './crypto-uuid-source';
export { FakeUuidSource } from './fake-uuid-source';
