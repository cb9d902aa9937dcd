package android.content;

/** The one member of Android's Context that the app's plug-ins use. */
public abstract class Context {

    public abstract java.io.File getFilesDir();
}
