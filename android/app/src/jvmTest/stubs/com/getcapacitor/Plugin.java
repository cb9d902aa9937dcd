package com.getcapacitor;

/** The members of Capacitor's Plugin that the app's plug-ins use, declared as Capacitor declares them. */
public class Plugin {

    public void load() {}

    protected void handleOnDestroy() {}
}
