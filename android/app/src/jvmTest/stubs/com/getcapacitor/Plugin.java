package com.getcapacitor;

/** The members of Capacitor's Plugin that the app's plug-ins use, declared as Capacitor declares them. */
public class Plugin {

    protected void handleOnDestroy() {}
}
