/** Makes version-4 UUIDs as lower-case text ("xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx"). */
export interface UuidSource {
  randomUuid(): string;
}
