package gov.norvale.attendance;

import android.content.Context;
import java.io.File;

/** The app's plug-in given the private files folder that Android gives an installation through the bridge. */
final class PluginWithFiles {

    private PluginWithFiles() {}

    static RawHttpPlugin in(File filesDir) {
        return new RawHttpPlugin() {
            @Override
            public Context getContext() {
                return new Context() {
                    @Override
                    public File getFilesDir() {
                        return filesDir;
                    }
                };
            }
        };
    }
}
