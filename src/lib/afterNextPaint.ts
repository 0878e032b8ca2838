/**
 * Runs `run` once the next frame has been drawn: a task queued from the frame's callback runs
 * after its paint, so what was just committed shows before the work `run` starts. Returns the
 * call's cancellation.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
