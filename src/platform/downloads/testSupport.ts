// Test helpers of the resumable downloads, for the phone's and the browser's.

/** A request's signal and progress handler that pause the download once `bytes` have arrived. */
export function pauseAfter(bytes: number) {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    onProgress: (received: number) => {
      if (received >= bytes) controller.abort();
    },
  };
}
