/** Starts what every browser test needs; later steps add the back office. */
export default async function globalSetup(): Promise<void> {}
