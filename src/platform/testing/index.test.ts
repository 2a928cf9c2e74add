/*
 * Runs one scenario over three subscriptions of the fake platform: two listeners, the first
 * removed twice, then the event, which only the second may hear. Each table entry wraps how its
 * service is subscribed to and set off, so one test body serves them all.
 */
import { platform } from '../index';
import { installFakePlatform } from './index';

/** Two listeners of one device service; the first unsubscribes twice, as a screen closed twice would. */
const SERVICES = [
  {
    service: 'back button',
    listen: (heard: string[], name: string) =>
      platform.backButton.subscribe(() => {
        heard.push(name);
        // False leaves the press unconsumed; pressBack stops at the first handler that returns
        // true.
        return false;
      }),
    fire: (fake: ReturnType<typeof installFakePlatform>) => fake.pressBack(),
  },
  {
    service: 'keyboard',
    listen: (heard: string[], name: string) =>
      platform.keyboard.subscribe(
        () => heard.push(name),
        () => undefined,
      ),
    fire: (fake: ReturnType<typeof installFakePlatform>) => fake.showKeyboard(),
  },
  {
    service: 'connectivity',
    listen: (heard: string[], name: string) =>
      platform.connectivity.subscribe(() => heard.push(name)),
    fire: (fake: ReturnType<typeof installFakePlatform>) => fake.setOnline(false),
  },
];

test.each(SERVICES)(
  '$service: a second unsubscribe of one listener leaves the others listening',
  ({ listen, fire }) => {
    // Installed before listening, because the entries look up platform's services when they are
    // called and would otherwise subscribe to the ones in place before.
    const fake = installFakePlatform();
    const heard: string[] = [];
    const stopFirst = listen(heard, 'first');
    listen(heard, 'second');
    stopFirst();
    stopFirst();
    fire(fake);
    expect(heard).toEqual(['second']);
  },
);
