package expo.modules.scannerkeys

import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.view.KeyEvent

/**
 * The built-in scanner's keys, taken at the activity before any view. MainActivity (edited by
 * plugins/withScannerKeyDispatch.ts) makes one of these for itself and hands it every key event:
 *
 * ```
 * private val scannerKeys = ActivityScannerKeys { event -> super.dispatchKeyEvent(event) }
 * override fun dispatchKeyEvent(event: KeyEvent): Boolean = scannerKeys.dispatchKeyEvent(event)
 * override fun onDestroy() { scannerKeys.close(); super.onDestroy() }
 * ```
 *
 * Being the activity's own, it goes with it: a recreated activity (font or display size changed)
 * starts with a new one, and no focus is needed anywhere for the keys to be heard.
 */
class ActivityScannerKeys(private val dispatchToViews: (KeyEvent) -> Boolean) {
  private val handler = Handler(Looper.getMainLooper())
  private val tick = Runnable { gate.onTick() }

  private val gate =
    ScannerKeyGate(
      object : ScannerKeyGate.Host<KeyEvent> {
        override fun dispatch(event: KeyEvent) = dispatchToViews(event)

        override fun listening() = ScannerKeyEvents.isListening

        override fun scanned(code: String) =
          ScannerKeyEvents.send(ScannerKeyEvents.SCAN, mapOf("code" to code))

        override fun burstWithoutEnter(code: String) =
          ScannerKeyEvents.send(ScannerKeyEvents.BURST_WITHOUT_ENTER, mapOf("code" to code))

        override fun keyNotTaken(text: String, time: Long) =
          ScannerKeyEvents.send(ScannerKeyEvents.KEY, mapOf("text" to text, "time" to time.toDouble()))

        override fun now() = SystemClock.uptimeMillis()

        override fun schedule(delayMs: Long) {
          handler.removeCallbacks(tick)
          handler.postDelayed(tick, delayMs)
        }

        override fun cancelTick() = handler.removeCallbacks(tick)
      },
    )

  fun dispatchKeyEvent(event: KeyEvent): Boolean =
    gate.onKey(
      ScannerKeyGate.Key(
        // A copy: a held event is dispatched later, after the system is done with the original.
        KeyEvent(event),
        event.action,
        event.keyCode,
        event.getUnicodeChar(event.metaState),
        event.eventTime,
        event.repeatCount,
        event.flags,
        event.isSystem,
        KeyEvent.isModifierKey(event.keyCode),
      ),
    )

  fun close() = gate.close()
}
