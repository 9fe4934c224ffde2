// Builds the bundles once per test run, so the end-to-end tests inject what the program ships.
export default async function setup(): Promise<void> {
  // @ts-expect-error plain ESM build script without type declarations
  const { buildAll } = await import('./build.mjs');
  await buildAll({ quiet: true });
}
