import expo.modules.scannerkeys.ScannerKeyGate;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs ScannerKeyGate on a desktop JVM as MainActivity runs it on the UI thread: key events
 * delivered at set times, the gate's tick on the same clock, a UI thread that can be busy for a
 * while, an activity recreated, and views where a count cell or nothing holds the focus. Reads
 * cases on standard input and writes what happened, line by line (modules/scanner-keys/
 * scannerKeyGate.test.ts drives it):
 *
 * <pre>
 * case NAME
 * key down|up LABEL EVENT_TIME [DELIVERED_AT] [soft] [repeat]
 * focus AT cell|none
 * listen AT on|off
 * stall FROM TO          the UI thread is busy: nothing runs between, then the overdue tick first
 * recreate AT            the activity goes (its gate closed) and a new one takes the keys
 * end AT
 * </pre>
 *
 * LABEL is one character, or Enter, NumpadEnter, Back, VolumeDown, DpadDown, Shift, Tab.
 */
public final class ScannerKeyGateDriver {
  private static final class Item {
    final String[] words;
    final long at;
    final int order;

    Item(String[] words, long at, int order) {
      this.words = words;
      this.at = at;
      this.order = order;
    }
  }

  /** One activity's gate, with its own tick. */
  private final class Activity implements ScannerKeyGate.Host<String> {
    final ScannerKeyGate<String> gate = new ScannerKeyGate<>(this);
    final int number;
    Long tickDue;
    int tickOrder;

    Activity(int number) {
      this.number = number;
    }

    @Override
    public boolean dispatch(String event) {
      boolean back = event.endsWith(" Back") || event.endsWith(" VolumeDown");
      boolean taken = back || cellFocused;
      out(event.startsWith("down") || event.startsWith("up")
          ? "view " + event + " -> " + (back ? "system" : cellFocused ? "cell" : "nothing")
          : event);
      return taken;
    }

    @Override
    public boolean listening() {
      return listening;
    }

    @Override
    public void scanned(String code) {
      out("scan " + code);
    }

    @Override
    public void burstWithoutEnter(String code) {
      out("burst " + code);
    }

    @Override
    public void keyNotTaken(String text, long time) {
      out("js-key " + (text.equals("\n") ? "Enter" : text) + " " + time);
    }

    @Override
    public long now() {
      return clock;
    }

    @Override
    public void schedule(long delayMs) {
      tickDue = clock + delayMs;
      tickOrder = ++order;
    }

    @Override
    public void cancelTick() {
      tickDue = null;
    }

    void out(String line) {
      output.append(clock).append(' ');
      if (number > 1) output.append("activity").append(number).append(' ');
      output.append(line).append('\n');
    }
  }

  private final StringBuilder output = new StringBuilder();
  private final List<long[]> stalls = new ArrayList<>();
  private final List<Activity> activities = new ArrayList<>();
  private long clock;
  private int order;
  private boolean cellFocused;
  private boolean listening;

  private long effective(long at) {
    for (long[] stall : stalls) if (at > stall[0] && at < stall[1]) return stall[1];
    return at;
  }

  private void runCase(String name, List<Item> items, long end) {
    output.append("case ").append(name).append('\n');
    clock = 0;
    cellFocused = false;
    listening = true;
    activities.clear();
    activities.add(new Activity(1));
    items.sort((a, b) -> a.at != b.at ? Long.compare(a.at, b.at) : Integer.compare(a.order, b.order));
    int next = 0;
    while (true) {
      Activity ticking = null;
      for (Activity activity : activities)
        if (activity.tickDue != null
            && (ticking == null || effective(activity.tickDue) < effective(ticking.tickDue)))
          ticking = activity;
      Item item = next < items.size() ? items.get(next) : null;
      long tickAt = ticking == null ? Long.MAX_VALUE : effective(ticking.tickDue);
      long itemAt = item == null ? Long.MAX_VALUE : effective(item.at);
      // A tick that fell due while the thread was busy may run before the keys that waited too.
      boolean tickFirst =
          ticking != null && (tickAt < itemAt || (tickAt == itemAt && ticking.tickDue < tickAt));
      long at = tickFirst ? tickAt : itemAt;
      if (at > end) break;
      clock = Math.max(clock, at);
      if (tickFirst) {
        ticking.tickDue = null;
        ticking.gate.onTick();
      } else {
        next += 1;
        apply(item.words);
      }
    }
    output.append("done\n");
  }

  private Activity current() {
    return activities.get(activities.size() - 1);
  }

  private void apply(String[] words) {
    switch (words[0]) {
      case "focus":
        cellFocused = words[2].equals("cell");
        break;
      case "listen":
        listening = words[2].equals("on");
        break;
      case "recreate":
        current().gate.close();
        activities.add(new Activity(activities.size() + 1));
        break;
      case "key":
        current().gate.onKey(keyOf(words));
        break;
      default:
        throw new IllegalArgumentException("unknown line: " + String.join(" ", words));
    }
  }

  private static ScannerKeyGate.Key<String> keyOf(String[] words) {
    int action = words[1].equals("down") ? ScannerKeyGate.ACTION_DOWN : ScannerKeyGate.ACTION_UP;
    String label = words[2];
    long time = Long.parseLong(words[3]);
    int flags = 0;
    int repeat = 0;
    for (int i = 4; i < words.length; i++) {
      if (words[i].equals("soft")) flags |= 0x2;
      if (words[i].equals("repeat")) repeat = 1;
    }
    int keyCode;
    int character = 0;
    boolean system = false;
    boolean modifier = false;
    switch (label) {
      case "Enter":
        keyCode = 66;
        character = '\n';
        break;
      case "NumpadEnter":
        keyCode = 160;
        character = '\n';
        break;
      case "Back":
        keyCode = 4;
        system = true;
        break;
      case "VolumeDown":
        keyCode = 25;
        system = true;
        break;
      case "DpadDown":
        keyCode = 20;
        break;
      case "Shift":
        keyCode = 59;
        modifier = true;
        break;
      case "Tab":
        keyCode = 61;
        character = '\t';
        break;
      default:
        if (label.codePointCount(0, label.length()) != 1)
          throw new IllegalArgumentException("unknown key: " + label);
        character = label.codePointAt(0);
        char lower = Character.toLowerCase(label.charAt(0));
        if (lower >= '0' && lower <= '9') keyCode = 7 + (lower - '0');
        else if (lower >= 'a' && lower <= 'z') keyCode = 29 + (lower - 'a');
        else keyCode = 1000 + character;
    }
    String event = words[1] + " " + label;
    return new ScannerKeyGate.Key<>(
        event, action, keyCode, character, time, repeat, flags, system, modifier);
  }

  public static void main(String[] args) throws Exception {
    ScannerKeyGateDriver driver = new ScannerKeyGateDriver();
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    String name = null;
    List<Item> items = new ArrayList<>();
    int order = 0;
    for (String line; (line = in.readLine()) != null; ) {
      line = line.trim();
      if (line.isEmpty()) continue;
      String[] words = line.split(" ");
      switch (words[0]) {
        case "case":
          name = line.substring(5);
          items.clear();
          driver.stalls.clear();
          break;
        case "stall":
          driver.stalls.add(new long[] {Long.parseLong(words[1]), Long.parseLong(words[2])});
          break;
        case "end":
          driver.runCase(name, new ArrayList<>(items), Long.parseLong(words[1]));
          break;
        case "key":
          long delivered = words.length > 4 && words[4].matches("\\d+")
              ? Long.parseLong(words[4])
              : Long.parseLong(words[3]);
          items.add(new Item(words, delivered, order++));
          break;
        default:
          items.add(new Item(words, Long.parseLong(words[1]), order++));
      }
    }
    System.out.print(driver.output);
  }
}
