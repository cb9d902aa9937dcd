package gov.norvale.attendance.rawhttp;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.io.IOException;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class CookieFileTest {

    @Rule
    public final TemporaryFolder filesDir = new TemporaryFolder();

    @Test
    public void readsNothingBeforeItsFirstWriteThenWhatWasLastWrittenWithNoDraftLeft() throws IOException {
        File file = new File(filesDir.getRoot(), "cookies.txt");
        CookieFile cookies = new CookieFile(file);
        String before = cookies.read();

        cookies.write("first\n");
        cookies.write("device\tअ\n");

        assertNull(before);
        assertEquals("device\tअ\n", new CookieFile(file).read());
        assertArrayEquals(new String[] {"cookies.txt"}, filesDir.getRoot().list());
    }
}
