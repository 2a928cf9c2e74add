/*
 * Drives the countdown on fake timers, where the clock can jump without any timer firing, so a
 * busy page can be told apart from a slow server.
 */
import { answerDeadline } from './answerDeadline';

describe('the wait for an answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends after its time when the page is free to hear the answer', () => {
    const expire = jest.fn();
    answerDeadline(15_000, expire);
    jest.advanceTimersByTime(14_999);
    expect(expire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('does not count the seconds the page was too busy to run anything', () => {
    const expire = jest.fn();
    answerDeadline(15_000, expire);
    // Twenty seconds pass with the page busy: the first step comes only then.
    jest.setSystemTime(Date.now() + 20_000);
    // The step finds 21 s gone on the clock but adds at most 1 s to `spent`, so 14 s are still to
    // run.
    jest.advanceTimersByTime(1_000);
    expect(expire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(13_000);
    expect(expire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('stays quiet once cancelled', () => {
    const expire = jest.fn();
    const cancel = answerDeadline(2_000, expire);
    jest.advanceTimersByTime(1_000);
    // One step has already run and set the next timer; the cancel must clear that later one, not
    // the first.
    cancel();
    jest.advanceTimersByTime(5_000);
    expect(expire).not.toHaveBeenCalled();
  });
});
