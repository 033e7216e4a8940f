package com.yuntuxing.driver;

import android.view.View;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;

/**
 * Tells the page the keyboard's height (CSS pixels) each time it changes, as the window event
 * "keyboardInsetChange": the keyboard plugin reports it only at the start and end of its animation,
 * and a keyboard that grows once open (a candidate bar, an emoji panel) would cover the fields again.
 */
final class KeyboardInsetWatcher {

    static final String EVENT = "keyboardInsetChange";

    private KeyboardInsetWatcher() {}

    static void watch(Bridge bridge) {
        // The web view's parent: the web view's own listener (Capacitor's margins) stays in place.
        View host = (View) bridge.getWebView().getParent();
        float density = host.getResources().getDisplayMetrics().density;
        int[] reported = { -1 };
        ViewCompat.setOnApplyWindowInsetsListener(host, (view, insets) -> {
            int height = Math.round(insets.getInsets(WindowInsetsCompat.Type.ime()).bottom / density);
            if (height != reported[0]) {
                reported[0] = height;
                bridge.triggerWindowJSEvent(EVENT, "{ \"keyboardHeight\": " + height + " }");
            }
            return ViewCompat.onApplyWindowInsets(view, insets);
        });
    }
}
