package com.yuntuxing.driver;

import android.Manifest;
import android.os.Build;
import android.webkit.GeolocationPermissions;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.util.PermissionHelper;

/**
 * Capacitor's web client, except that the page's geolocation (the position source on phones without
 * Play services) takes approximate location as it is: Capacitor asks for fine and coarse again
 * whenever fine is missing, which puts "change to precise location?" before a driver who chose
 * "Approximate".
 */
public class CoarseLocationChromeClient extends BridgeWebChromeClient {

    private static final String[] COARSE = { Manifest.permission.ACCESS_COARSE_LOCATION };

    private final Bridge bridge;

    public CoarseLocationChromeClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && PermissionHelper.hasPermissions(bridge.getContext(), COARSE)) {
            callback.invoke(origin, true, false);
            return;
        }
        super.onGeolocationPermissionsShowPrompt(origin, callback);
    }
}
