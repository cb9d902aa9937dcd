package com.getcapacitor;

import android.content.Context;

/** The members of Capacitor's Plugin that the app's plug-ins use, declared as Capacitor declares them. */
public class Plugin {

    public void load() {}

    /** The bridge's on Android; on the JVM a test or host gives its own by overriding this. */
    public Context getContext() {
        throw new UnsupportedOperationException("No Android context on the JVM");
    }

    protected void handleOnDestroy() {}
}
