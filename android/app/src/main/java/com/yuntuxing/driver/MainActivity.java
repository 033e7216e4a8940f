package com.yuntuxing.driver;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // No bridge when the phone has no web view at all.
        if (bridge == null) return;
        bridge.getWebView().setWebChromeClient(new CoarseLocationChromeClient(bridge));
        KeyboardInsetWatcher.watch(bridge);
    }
}
