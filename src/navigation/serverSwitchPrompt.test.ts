import { ServerSwitchPrompt } from './serverSwitchPrompt';

const question = (host: string) => ({ host, endsSession: true });

describe('the question before switching school servers', () => {
  test('is shown until answered, and answered once', async () => {
    const prompt = new ServerSwitchPrompt();
    const seen: (string | null)[] = [];
    prompt.subscribe(() => seen.push(prompt.snapshot()?.host ?? null));

    const answer = prompt.ask(question('portal.lain.sch.id'));
    expect(prompt.snapshot()).toEqual(question('portal.lain.sch.id'));
    prompt.answer(true);
    prompt.answer(false);
    await expect(answer).resolves.toBe(true);
    expect(prompt.snapshot()).toBeNull();
    expect(seen).toEqual(['portal.lain.sch.id', null]);
  });

  test('a newer question takes the place of the open one, which counts as declined', async () => {
    const prompt = new ServerSwitchPrompt();
    const first = prompt.ask(question('satu.sch.id'));
    const second = prompt.ask(question('dua.sch.id:8443'));
    await expect(first).resolves.toBe(false);
    expect(prompt.snapshot()?.host).toBe('dua.sch.id:8443');
    prompt.answer(true);
    await expect(second).resolves.toBe(true);
  });

  test('an answer with no open question changes nothing', () => {
    const prompt = new ServerSwitchPrompt();
    const listener = jest.fn();
    prompt.subscribe(listener);
    prompt.answer(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
