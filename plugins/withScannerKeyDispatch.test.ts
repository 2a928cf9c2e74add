import { SCANNER_KEY_DISPATCH, withKeyDispatchInActivity } from './withScannerKeyDispatch';

// MainActivity.kt as `expo prebuild` writes it (trimmed); scripts/check-android.mjs checks the
// real one.
const ACTIVITY = `package com.mirovanta.handheld

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;

test('the key dispatch goes in at the top of the class, once however often prebuild runs', () => {
  const once = withKeyDispatchInActivity(ACTIVITY);
  expect(once).toContain(`class MainActivity : ReactActivity() {\n${SCANNER_KEY_DISPATCH}\n`);
  expect(once).toContain('override fun onCreate');
  expect(withKeyDispatchInActivity(once)).toBe(once);
  expect(once.split('override fun dispatchKeyEvent').length).toBe(2);
});

test.each([
  [
    'an activity with a key dispatch of its own',
    ACTIVITY.replace(
      '  override fun getMain',
      '  override fun dispatchKeyEvent(e: KeyEvent) = true\n  override fun getMain',
    ),
    /already has fun dispatchKeyEvent/,
  ],
  [
    'no MainActivity class',
    ACTIVITY.replace('class MainActivity', 'class Other'),
    /no "class MainActivity/,
  ],
])('%s stops prebuild with a message', (_, source, message) => {
  expect(() => withKeyDispatchInActivity(source)).toThrow(message);
});
