package gov.norvale.attendance.rawhttp;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;

/** The persistent cookies in a file of the app's private files, replaced whole so that a crash leaves the old or the new. */
public final class CookieFile implements CookieStorage {

    private final File file;

    public CookieFile(File file) {
        this.file = file;
    }

    @Override
    public String read() throws IOException {
        try (InputStream in = new FileInputStream(file)) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) bytes.write(buffer, 0, read);
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        } catch (FileNotFoundException never) {
            return null;
        }
    }

    @Override
    public void write(String text) throws IOException {
        File draft = new File(file.getPath() + ".tmp");
        try (FileOutputStream out = new FileOutputStream(draft)) {
            out.write(text.getBytes(StandardCharsets.UTF_8));
            out.getFD().sync();
        }
        if (!draft.renameTo(file)) throw new IOException("Could not replace " + file);
    }
}
