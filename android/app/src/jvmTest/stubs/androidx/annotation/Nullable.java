package androidx.annotation;

/** Used by Capacitor's JSObject. */
public @interface Nullable {}
