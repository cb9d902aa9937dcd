package android.content;

/** Named by an import of Capacitor's annotation CapacitorPlugin; nothing here uses it. */
public class Intent {}
