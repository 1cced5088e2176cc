// Process start-up hooks called by main.ts.

/** Runs before the first page opens (the Android consent prompt). */
export async function beforeFirstPage(): Promise<void> {}

/** Background tasks of every process start; nobody waits for them. */
export function runStartupTasks(): void {}
