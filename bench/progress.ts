/** Progress lines on stderr, with the time since the run began. */
export class Progress {
  readonly #start = performance.now();

  step(text: string): void {
    const seconds = ((performance.now() - this.#start) / 1000).toFixed(0).padStart(4);
    process.stderr.write(`[${seconds} s] ${text}\n`);
  }
}
