import { describe, expect, it } from 'vitest';
import { armDistance, RefreshIndicatorModel, restOffset } from './indicatorModel.ts';

/** A refresh whose end the test decides. */
function controlledRefresh() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const refresh = () =>
    new Promise<void>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, refresh };
}

/** Lets the promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function createModel() {
  const { calls, refresh } = controlledRefresh();
  const model = new RefreshIndicatorModel(refresh);
  const phases: string[] = [];
  model.subscribe(() => phases.push(model.view.phase));
  return { model, calls, phases };
}

describe('the pull-to-refresh indicator', () => {
  it.each(['resolve', 'reject'] as const)(
    'slides in, refreshes once, spins until the refresh ends (%s), then slides away',
    async (ending) => {
      const { model, calls, phases } = createModel();
      model.show();
      expect(model.view).toMatchObject({ phase: 'snap', offset: restOffset });
      expect(calls).toHaveLength(0);

      model.settled('snap');
      expect(model.view).toMatchObject({ phase: 'refresh', offset: restOffset });
      expect(calls).toHaveLength(1);

      await settle();
      expect(model.view.phase).toBe('refresh');
      if (ending === 'resolve') calls[0]?.resolve();
      else calls[0]?.reject(new Error('connection reset'));
      await settle();
      expect(model.view.phase).toBe('done');

      model.settled('done');
      expect(model.view.phase).toBe('idle');
      expect(phases).toEqual(['snap', 'refresh', 'done', 'idle']);
      expect(calls).toHaveLength(1);
    },
  );

  it('ignores show and pulls while sliding in or spinning', () => {
    const { model, calls } = createModel();
    model.show();
    model.show();
    model.pull(armDistance * 2);
    model.release();
    expect(model.view.phase).toBe('snap');

    model.settled('snap');
    model.show();
    model.pull(armDistance * 2);
    model.release();
    model.settled('snap');
    expect(model.view.phase).toBe('refresh');
    expect(calls).toHaveLength(1);
  });

  it('starts a refresh from a pull far enough, and slides back after a shorter one', () => {
    const { model, calls } = createModel();
    model.pull(armDistance - 1);
    expect(model.view.phase).toBe('drag');
    expect(model.view.progress).toBeLessThan(1);
    model.release();
    expect(model.view.phase).toBe('cancel');
    model.settled('cancel');
    expect(model.view.phase).toBe('idle');
    expect(calls).toHaveLength(0);

    model.pull(armDistance / 2);
    model.pull(armDistance);
    expect(model.view).toMatchObject({ phase: 'drag', offset: restOffset, progress: 1 });
    model.release();
    expect(model.view).toMatchObject({ phase: 'snap', offset: restOffset });
    model.settled('snap');
    expect(calls).toHaveLength(1);
  });

  it('follows the finger only so far, and never above its hiding place', () => {
    const { model } = createModel();
    model.pull(-50);
    const hidden = model.view.offset;
    model.pull(armDistance * 10);
    const farthest = model.view.offset;
    model.pull(armDistance * 20);
    expect(model.view.offset).toBe(farthest);
    expect(hidden).toBeLessThan(0);
    expect(farthest).toBeGreaterThan(restOffset);
  });

  it('can be started again while it slides away, and ignores the stale end of that slide', async () => {
    const { model, calls } = createModel();
    model.show();
    model.settled('snap');
    calls[0]?.resolve();
    await settle();
    expect(model.view.phase).toBe('done');

    model.show();
    model.settled('done');
    expect(model.view.phase).toBe('snap');
    model.settled('snap');
    expect(calls).toHaveLength(2);
  });

  it('lets a button press take over a pull in progress', () => {
    const { model, calls } = createModel();
    model.pull(armDistance / 4);
    model.show();
    model.release();
    expect(model.view.phase).toBe('snap');
    model.settled('snap');
    expect(calls).toHaveLength(1);
  });
});
