/**
 * What `npm run publish:update` is asked to do, from its arguments and environment. The
 * crash-reporting upload takes its organisation, project and token from the environment, under
 * the names the app configuration and the upload tool read; none of them is ever printed or written.
 */

const UPLOAD_SETTINGS = {
  SENTRY_ORG: "the crash-reporting service's organisation",
  SENTRY_PROJECT: "the crash-reporting service's project",
  SENTRY_AUTH_TOKEN: "the crash-reporting service's upload token",
} as const;

export type UploadSetting = keyof typeof UPLOAD_SETTINGS;

export interface PublishPlan {
  dryRun: boolean;
  /** The update channel to publish to; a dry run may leave it out. */
  channel: string | undefined;
  message: string | undefined;
  /** An export made already, to publish as it is; otherwise the update is exported first. */
  inputDir: string | undefined;
}

export type PlanResult = { plan: PublishPlan; problems: [] } | { plan?: undefined; problems: string[] };

const VALUE_ARGUMENTS = { '--channel': 'channel', '--message': 'message', '--input-dir': 'inputDir' } as const;

/** One line per upload setting the environment lacks (an empty value counts as none). */
function missingUploadSettings(env: Record<string, string | undefined>): string[] {
  return (Object.keys(UPLOAD_SETTINGS) as UploadSetting[])
    .filter((name) => !env[name]?.trim())
    .map((name) => `${name} is not set: ${UPLOAD_SETTINGS[name]}, which the source-map upload needs`);
}

export function publishPlan(
  args: readonly string[],
  env: Record<string, string | undefined>,
  channels: readonly string[],
): PlanResult {
  const plan: PublishPlan = { dryRun: false, channel: undefined, message: undefined, inputDir: undefined };
  const problems: string[] = [];
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--dry-run') {
      plan.dryRun = true;
    } else if (arg in VALUE_ARGUMENTS) {
      const value = args[index + 1];
      if (value === undefined || value.startsWith('--')) problems.push(`${arg} needs a value`);
      else plan[VALUE_ARGUMENTS[arg as keyof typeof VALUE_ARGUMENTS]] = value;
      index += 1;
    } else {
      problems.push(`unknown argument ${arg}`);
    }
  }
  problems.push(...missingUploadSettings(env));
  if (plan.channel !== undefined && !channels.includes(plan.channel)) {
    problems.push(`the channel "${plan.channel}" is none of the build profiles' (${channels.join(', ')})`);
  }
  if (!plan.dryRun && plan.channel === undefined)
    problems.push(`say which channel to publish to: --channel ${channels.join('|')}`);
  if (!plan.dryRun && !env.KELVARO_UPDATES_PROJECT_ID?.trim()) {
    problems.push("KELVARO_UPDATES_PROJECT_ID is not set: the update service's project to publish to");
  }
  return problems.length > 0 ? { problems } : { plan, problems: [] };
}
