package gov.norvale.attendance.rawhttp;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.net.URL;
import java.util.Arrays;
import java.util.concurrent.atomic.AtomicLong;
import org.junit.Test;

public class CookieJarTest {

    private final MemoryCookieStorage storage = new MemoryCookieStorage();
    private final AtomicLong clock = new AtomicLong(1_700_000_000_000L);

    private CookieJar newRun() {
        return new CookieJar(storage, clock::get);
    }

    @Test
    public void keepsAPersistentCookieForItsServerAcrossRunsAndLogoutUntilItExpires() throws Exception {
        URL backend = new URL("http://127.0.0.1:8080/mobile_controller/verify_otp");
        URL geocoder = new URL("http://127.0.0.1:8090/reverse");
        CookieJar firstRun = newRun();
        firstRun.keepFrom(backend, Arrays.asList("session=s1; Path=/mobile_controller", "device=d1; Max-Age=100; Path=/mobile_controller; HttpOnly"));
        firstRun.forgetRun();
        String afterLogout = firstRun.headerFor(backend);

        clock.addAndGet(99_999);
        CookieJar secondRun = newRun();
        String nextRun = secondRun.headerFor(backend);
        String otherServer = secondRun.headerFor(geocoder);
        clock.addAndGet(1);

        assertEquals(Arrays.asList("device=d1", "device=d1", null), Arrays.asList(afterLogout, nextRun, otherServer));
        assertNull("expired", secondRun.headerFor(backend));
        assertNull("expired before the run began", newRun().headerFor(backend));
    }

    @Test
    public void forgetsAPersistentCookieItsServerRemovesOrTurnsIntoOneOfTheRun() throws Exception {
        URL backend = new URL("http://127.0.0.1:8080/mobile_controller/login_user");
        CookieJar jar = newRun();
        jar.keepFrom(backend, Arrays.asList("device=d1; Max-Age=100; Path=/", "theme=dark; Max-Age=100; Path=/"));

        jar.keepFrom(backend, Arrays.asList("device=; Max-Age=0; Path=/", "theme=light; Path=/"));

        assertEquals("theme=light", jar.headerFor(backend));
        assertNull(newRun().headerFor(backend));
    }

    @Test
    public void leavesOutStoredLinesItDidNotWriteWhole() throws Exception {
        storage.write("http://127.0.0.1:8080\tdevice\td1\t/\tfalse\n"
            + "http://127.0.0.1:8080\tbad name\tx\t/\tfalse\t1800000000000\n"
            + "http://127.0.0.1:8080\tkept\tk1\t/\tfalse\t1800000000000\n");

        assertEquals("kept=k1", newRun().headerFor(new URL("http://127.0.0.1:8080/")));
    }
}
