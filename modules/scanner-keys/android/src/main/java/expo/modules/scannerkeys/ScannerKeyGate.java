package expo.modules.scannerkeys;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Sits in the activity's key dispatch, before any view, and tells a built-in scanner's keys from
 * a person's. A scanner types a whole code in one burst, every key within {@link #KEY_GAP_MS} of
 * the one before by the key event's own time; such a burst ending in Enter is taken whole as one
 * code and never reaches the focused view. Keys of a person (further apart) go on to the views as
 * they came, in order, each held back no longer than the gap.
 *
 * <p>Plain Java with no Android types, so that the same class runs on a desktop JVM in the tests;
 * {@link Host} is what the activity gives it.
 */
public final class ScannerKeyGate<E> {
  /** Scanners type a key every 5-20 ms; a person rarely keeps three keys in a row this close. */
  public static final long KEY_GAP_MS = 60;
  /** Fewer printable keys than this in a burst are a person's quick keys, not a code. */
  public static final int SHORTEST_CODE = 3;
  /** A burst with no Enter after this quiet while is given up: the code is not known to be whole. */
  public static final long UNFINISHED_CODE_MS = 1_500;
  /**
   * A tick this much later than asked for means the UI thread was busy: keys may be waiting to be
   * delivered behind it, so the tick lets them in before deciding.
   */
  public static final long LATE_TICK_MS = 15;

  // android.view.KeyEvent's values, which never change.
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;
  static final int FLAG_SOFT_KEYBOARD = 0x2;
  static final int KEYCODE_ENTER = 66;
  static final int KEYCODE_NUMPAD_ENTER = 160;
  static final int COMBINING_ACCENT = 0x80000000;

  /** One key event as the activity got it, with what Android says of it. */
  public static final class Key<E> {
    final E event;
    final int action;
    final int keyCode;
    /** {@code KeyEvent.getUnicodeChar(metaState)}: 0 for a key that types nothing. */
    final int character;
    /** {@code KeyEvent.getEventTime()}: when the key happened, on the uptime clock. */
    final long time;
    final int repeatCount;
    final int flags;
    /** {@code KeyEvent.isSystem()}: Back, Home, volume, media and the like. */
    final boolean system;
    /** {@code KeyEvent.isModifierKey(keyCode)}: Shift, Ctrl, Alt and the like. */
    final boolean modifier;

    public Key(
        E event,
        int action,
        int keyCode,
        int character,
        long time,
        int repeatCount,
        int flags,
        boolean system,
        boolean modifier) {
      this.event = event;
      this.action = action;
      this.keyCode = keyCode;
      this.character = character;
      this.time = time;
      this.repeatCount = repeatCount;
      this.flags = flags;
      this.system = system;
      this.modifier = modifier;
    }
  }

  /** What the activity gives the gate. Every call comes on the UI thread. */
  public interface Host<E> {
    /** The activity's own dispatch, on to the views; true when something took the key. */
    boolean dispatch(E event);

    /** Whether the app listens for codes now; when not, every key goes straight on. */
    boolean listening();

    /** A burst ending in Enter: one code. */
    void scanned(String code);

    /** A burst that never got its Enter, kept out of the views all the same. */
    void burstWithoutEnter(String code);

    /** A key no view took (nothing focused): the app may gather a typed code from these. */
    void keyNotTaken(String text, long time);

    /** The uptime clock, the one key event times are on. */
    long now();

    /** Calls {@link #onTick()} after this long, in place of a tick asked for before. */
    void schedule(long delayMs);

    void cancelTick();
  }

  private final Host<E> host;
  private final List<Key<E>> held = new ArrayList<>();
  private final StringBuilder code = new StringBuilder();
  /** Ups still to come of keys taken into a code: they must not reach the views either. */
  private final Map<Integer, Integer> upsToSwallow = new HashMap<>();
  private int printableHeld;
  private long lastDownTime;
  private long tickDue;
  private boolean closed;

  public ScannerKeyGate(Host<E> host) {
    this.host = host;
  }

  /** The activity's dispatchKeyEvent: true when the key was handled, here or by a view. */
  public boolean onKey(Key<E> key) {
    if (closed) return host.dispatch(key.event);
    if (key.action == ACTION_UP) return onUp(key);
    if (key.action != ACTION_DOWN || passesUntouched(key) || !host.listening()) {
      settle();
      return pass(key);
    }
    upsToSwallow.remove(key.keyCode);
    if (!held.isEmpty() && key.time - lastDownTime > KEY_GAP_MS) settle();
    boolean enter = isEnter(key.keyCode);
    if (held.isEmpty()) {
      // Only a key that types something, or its Shift, can begin a code.
      if (enter || !(isPrintable(key.character) || key.modifier)) return pass(key);
    } else if (enter) {
      if (printableHeld >= SHORTEST_CODE) {
        String scanned = takeHeld(key);
        host.scanned(scanned);
        return true;
      }
      settle();
      return pass(key);
    }
    held.add(key);
    lastDownTime = key.time;
    if (isPrintable(key.character)) {
      code.appendCodePoint(key.character);
      printableHeld += 1;
    }
    // A person's keys wait out the gap; a burst, which never goes to the views, waits for its Enter.
    arm(printableHeld >= SHORTEST_CODE ? UNFINISHED_CODE_MS : KEY_GAP_MS + 1);
    return true;
  }

  /** The timer asked for with {@link Host#schedule}. */
  public void onTick() {
    if (closed || held.isEmpty()) return;
    long now = host.now();
    if (now - tickDue > LATE_TICK_MS) {
      // Keys that came while the thread was busy are delivered before a tick posted now.
      tickDue = now;
      host.schedule(0);
      return;
    }
    settle();
  }

  /** The activity is gone: keys held for it go nowhere, and no tick is left behind. */
  public void close() {
    closed = true;
    host.cancelTick();
    clear();
    upsToSwallow.clear();
  }

  private boolean onUp(Key<E> key) {
    Integer waiting = upsToSwallow.get(key.keyCode);
    if (waiting != null) {
      if (waiting > 1) upsToSwallow.put(key.keyCode, waiting - 1);
      else upsToSwallow.remove(key.keyCode);
      return true;
    }
    // Behind held keys it waits its turn, so the views get every key in the order it came.
    if (!held.isEmpty()) {
      held.add(key);
      return true;
    }
    return host.dispatch(key.event);
  }

  /** Ends what is held: a burst is given up, a person's keys go on to the views. */
  private void settle() {
    if (held.isEmpty()) return;
    host.cancelTick();
    if (printableHeld >= SHORTEST_CODE) {
      String dropped = takeHeld(null);
      host.burstWithoutEnter(dropped);
      return;
    }
    List<Key<E>> keys = new ArrayList<>(held);
    clear();
    for (Key<E> key : keys) pass(key);
  }

  /**
   * Takes what is held into a code, the Enter too. Ups of keys that went to the views before
   * (a person's Shift still held as the burst came) still go to them, or the views would keep
   * those keys down.
   */
  private String takeHeld(Key<E> enter) {
    host.cancelTick();
    String taken = code.toString();
    List<Key<E>> keys = new ArrayList<>(held);
    clear();
    Map<Integer, Integer> down = new HashMap<>();
    for (Key<E> key : keys) {
      if (key.action == ACTION_DOWN) {
        down.merge(key.keyCode, 1, Integer::sum);
      } else if (down.getOrDefault(key.keyCode, 0) > 0) {
        down.merge(key.keyCode, -1, Integer::sum);
      } else {
        host.dispatch(key.event);
      }
    }
    if (enter != null) down.merge(enter.keyCode, 1, Integer::sum);
    for (Map.Entry<Integer, Integer> entry : down.entrySet())
      if (entry.getValue() > 0) upsToSwallow.merge(entry.getKey(), entry.getValue(), Integer::sum);
    return taken;
  }

  private boolean pass(Key<E> key) {
    boolean taken = host.dispatch(key.event);
    if (taken || key.action != ACTION_DOWN || passesUntouched(key) || !host.listening()) return taken;
    if (isEnter(key.keyCode)) host.keyNotTaken("\n", key.time);
    else if (isPrintable(key.character))
      host.keyNotTaken(new String(Character.toChars(key.character)), key.time);
    return taken;
  }

  private void arm(long delayMs) {
    tickDue = host.now() + delayMs;
    host.schedule(delayMs);
  }

  private void clear() {
    held.clear();
    code.setLength(0);
    printableHeld = 0;
  }

  /** Keys that are never a scanner's: system keys, the D-pad, the on-screen keyboard's, repeats. */
  private static boolean passesUntouched(Key<?> key) {
    return key.system || isSoft(key) || isDpad(key.keyCode) || key.repeatCount > 0;
  }

  private static boolean isSoft(Key<?> key) {
    return (key.flags & FLAG_SOFT_KEYBOARD) != 0;
  }

  static boolean isEnter(int keyCode) {
    return keyCode == KEYCODE_ENTER || keyCode == KEYCODE_NUMPAD_ENTER;
  }

  /** KEYCODE_DPAD_UP..DPAD_CENTER and the four diagonals. */
  static boolean isDpad(int keyCode) {
    return (keyCode >= 19 && keyCode <= 23) || (keyCode >= 268 && keyCode <= 271);
  }

  /** A character a code can hold: no control characters (C0, DEL, C1) and no dead keys. */
  static boolean isPrintable(int character) {
    if (character == 0 || (character & COMBINING_ACCENT) != 0) return false;
    return character >= 0x20 && !(character >= 0x7f && character <= 0x9f);
  }
}
