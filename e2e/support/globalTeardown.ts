export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.cobblegristServers ?? []).map((server) => server.close()));
}
