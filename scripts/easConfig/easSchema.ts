/**
 * The part of the build service's eas.json format this project uses, as a schema: a field the
 * service does not know (a misspelt "chanel") or a value of the wrong kind is refused here,
 * where no network is needed, rather than at the next build.
 */

export type Schema =
  | { kind: 'string' }
  | { kind: 'boolean' }
  | { kind: 'oneOf'; values: readonly (string | boolean)[] }
  | { kind: 'record'; fields: Readonly<Record<string, Schema>> }
  /** Any names, each holding a value of `value`. */
  | { kind: 'map'; value: Schema };

const text: Schema = { kind: 'string' };
const flag: Schema = { kind: 'boolean' };
const oneOf = (...values: (string | boolean)[]): Schema => ({ kind: 'oneOf', values });
const record = (fields: Record<string, Schema>): Schema => ({ kind: 'record', fields });
const map = (value: Schema): Schema => ({ kind: 'map', value });

const platformBuild = {
  image: text,
  resourceClass: text,
  withoutCredentials: flag,
  autoIncrement: flag,
};

export const BUILD_PROFILE: Schema = record({
  extends: text,
  channel: text,
  distribution: oneOf('store', 'internal'),
  developmentClient: flag,
  environment: oneOf('development', 'preview', 'production'),
  env: map(text),
  node: text,
  prebuildCommand: text,
  withoutCredentials: flag,
  credentialsSource: oneOf('local', 'remote'),
  autoIncrement: flag,
  android: record({ ...platformBuild, buildType: oneOf('apk', 'app-bundle'), gradleCommand: text }),
  ios: record({
    ...platformBuild,
    simulator: flag,
    buildConfiguration: text,
    enterpriseProvisioning: oneOf('universal', 'adhoc'),
  }),
});

export const EAS_JSON: Schema = record({
  cli: record({
    version: text,
    appVersionSource: oneOf('local', 'remote'),
    requireCommit: flag,
    promptToConfigurePushNotifications: flag,
  }),
  build: map(BUILD_PROFILE),
  submit: map(
    record({
      extends: text,
      android: record({
        serviceAccountKeyPath: text,
        track: oneOf('production', 'beta', 'alpha', 'internal'),
        releaseStatus: text,
      }),
      ios: record({ appleId: text, ascAppId: text, appleTeamId: text }),
    }),
  ),
});

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** Each place in `value` that the schema refuses, as "path: why". */
export function schemaProblems(value: unknown, schema: Schema, path = 'eas.json'): string[] {
  switch (schema.kind) {
    case 'string':
    case 'boolean':
      return typeof value === schema.kind ? [] : [`${path}: expected a ${schema.kind}, found ${kindOf(value)}`];
    case 'oneOf':
      return schema.values.includes(value as string | boolean)
        ? []
        : [
            `${path}: expected one of ${schema.values.map((choice) => JSON.stringify(choice)).join(', ')}, found ${JSON.stringify(value)}`,
          ];
    case 'record':
    case 'map': {
      if (kindOf(value) !== 'object') return [`${path}: expected an object, found ${kindOf(value)}`];
      return Object.entries(value as Record<string, unknown>).flatMap(([name, inner]) => {
        const innerSchema = schema.kind === 'map' ? schema.value : schema.fields[name];
        if (!innerSchema) return [`${path}.${name}: not a field the build service knows`];
        return schemaProblems(inner, innerSchema, `${path}.${name}`);
      });
    }
  }
}
