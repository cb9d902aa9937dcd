package gov.norvale.attendance;

import static gov.norvale.attendance.rawhttp.LoopbackServer.respond;
import static java.nio.charset.StandardCharsets.ISO_8859_1;
import static java.nio.charset.StandardCharsets.UTF_8;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import gov.norvale.attendance.rawhttp.LoopbackServer;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.util.Base64;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.TimeUnit;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** The bridge side of the plug-in, called as the web view calls it: JSON in, JSON out, bodies in base64. */
public class RawHttpPluginTest {

    /** A call as the bridge would hand it over, answered to the test instead of to the web view. */
    private static final class RecordedCall extends PluginCall {

        final CompletableFuture<JSObject> outcome = new CompletableFuture<>();

        RecordedCall(JSObject options) {
            super(null, "RawHttp", "1", "send", options);
        }

        @Override
        public void resolve(JSObject data) {
            outcome.complete(data);
        }

        @Override
        public void resolve() {
            outcome.complete(new JSObject());
        }

        @Override
        public void reject(String msg) {
            outcome.completeExceptionally(new IllegalStateException(msg));
        }
    }

    @Rule
    public final TemporaryFolder filesDir = new TemporaryFolder();

    private RawHttpPlugin plugin;
    private LoopbackServer server;

    @Before
    public void startServer() throws Exception {
        server = new LoopbackServer();
        plugin = PluginWithFiles.in(filesDir.getRoot());
        plugin.load();
    }

    @After
    public void stop() {
        server.close();
        plugin.handleOnDestroy();
    }

    @Test
    public void sendsTheDecodedBodyAndHandsBackStatusHeadersAndBodyInBase64() throws Exception {
        byte[] sent = { 0x00, (byte) 0xff, (byte) 0xd8, 0x0d, 0x0a, (byte) 0xe9 };
        byte[] answered = "{\"message\":\"Jos\u00e9\",\"att_in_start_tm\":9.0}".getBytes(ISO_8859_1);
        server.on("/mobile_controller/punch_inout", exchange -> respond(exchange, 409, answered, "Content-Type", "application/json"));
        JSObject headers = new JSObject().put("Content-Type", "multipart/form-data; boundary=b").put("User-Agent", "FieldAttendance/0.1.0");

        JSObject answer = send(options("POST", server.url("/mobile_controller/punch_inout"))
            .put("headers", headers)
            .put("body", Base64.getEncoder().encodeToString(sent)));

        LoopbackServer.Received received = server.received.get(0);
        assertArrayEquals(sent, received.body);
        assertEquals("multipart/form-data; boundary=b", received.header("Content-Type"));
        assertEquals("FieldAttendance/0.1.0", received.header("User-Agent"));
        assertEquals(409, answer.getInt("status"));
        assertEquals("application/json", answer.getJSObject("headers").getString("content-type"));
        assertArrayEquals(answered, Base64.getDecoder().decode(answer.getString("body")));
    }

    @Test
    public void sendsAGetWithoutABody() throws Exception {
        server.on("/reverse", exchange -> respond(exchange, 200, new byte[0]));

        JSObject answer = send(options("GET", server.url("/reverse?format=json")));

        assertEquals(200, answer.getInt("status"));
        assertEquals("", answer.getString("body"));
        assertEquals("GET", server.received.get(0).method);
        assertEquals(0, server.received.get(0).body.length);
    }

    @Test
    public void rejectsMalformedOptionsWithoutSendingAnything() {
        server.on("/", exchange -> respond(exchange, 200, new byte[0]));
        JSObject[] malformed = {
            new JSObject().put("method", "GET"),
            new JSObject().put("url", server.url("/")),
            options("POST", server.url("/")).put("body", "not base64!"),
            options("GET", server.url("/")).put("headers", new JSObject().put("Accept", JSONObject.NULL)),
        };
        for (JSObject options : malformed) {
            ExecutionException rejected = assertThrows(options.toString(), ExecutionException.class, () -> send(options));
            assertTrue(rejected.getCause() instanceof IllegalStateException);
        }
        assertEquals(0, server.received.size());
    }

    @Test
    public void keepsItsCookiesOutOfTheHandlerCapacitorInstallsAndForgetsThemWhenAsked() throws Exception {
        CookieHandler previous = CookieHandler.getDefault();
        // Capacitor's CapacitorCookieManager is a CookieManager that also writes to the web view's cookies.
        CookieManager capacitors = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(capacitors);
        try {
            server.on("/verify", exchange -> respond(exchange, 200, new byte[0], "Set-Cookie", "session=abc; Path=/"));
            server.on("/details", exchange -> respond(exchange, 200, new byte[0]));
            plugin.load();

            send(options("GET", server.url("/verify")));
            send(options("GET", server.url("/details")));
            RecordedCall forget = new RecordedCall(new JSObject());
            plugin.forgetCookies(forget);
            forget.outcome.get(10, TimeUnit.SECONDS);
            send(options("GET", server.url("/details")));

            assertTrue(capacitors.getCookieStore().getCookies().isEmpty());
            assertEquals("session=abc", server.received.get(1).header("Cookie"));
            assertNull(server.received.get(2).header("Cookie"));
        } finally {
            CookieHandler.setDefault(previous);
        }
    }

    @Test
    public void keepsAPersistentCookieInTheAppsFilesAcrossARestartAndLogout() throws Exception {
        server.on("/verify", exchange -> respond(exchange, 200, new byte[0], "Set-Cookie", "session=abc; Path=/", "Set-Cookie", "device=d1; Max-Age=3600; Path=/"));
        server.on("/details", exchange -> respond(exchange, 200, new byte[0]));
        send(options("GET", server.url("/verify")));
        plugin.handleOnDestroy();

        RawHttpPlugin restarted = PluginWithFiles.in(filesDir.getRoot());
        restarted.load();
        RecordedCall forget = new RecordedCall(new JSObject());
        restarted.forgetCookies(forget);
        forget.outcome.get(10, TimeUnit.SECONDS);
        RecordedCall details = new RecordedCall(options("GET", server.url("/details")));
        restarted.send(details);
        details.outcome.get(10, TimeUnit.SECONDS);
        restarted.handleOnDestroy();

        assertEquals("device=d1", server.received.get(1).header("Cookie"));
    }

    @Test
    public void rejectsWithTheFailureWhenNoAnswerArrives() {
        String closed = server.url("/");
        server.close();

        ExecutionException rejected = assertThrows(ExecutionException.class, () -> send(options("GET", closed)));

        assertTrue(rejected.getCause().getMessage(), rejected.getCause().getMessage().startsWith("java.net.ConnectException"));
    }

    private static JSObject options(String method, String url) {
        return new JSObject().put("method", method).put("url", url);
    }

    private JSObject send(JSObject options) throws Exception {
        RecordedCall call = new RecordedCall(options);
        plugin.send(call);
        return call.outcome.get(10, TimeUnit.SECONDS);
    }
}
