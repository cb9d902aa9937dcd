package gov.norvale.attendance.rawhttp;

import static gov.norvale.attendance.rawhttp.LoopbackServer.respond;
import static java.nio.charset.StandardCharsets.ISO_8859_1;
import static java.nio.charset.StandardCharsets.US_ASCII;
import static java.nio.charset.StandardCharsets.UTF_8;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.zip.GZIPOutputStream;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class RawHttpClientTest {

    private static final String APP_USER_AGENT = "FieldAttendance/0.1.0 (Android; gov.norvale.attendance)";

    private final MemoryCookieStorage storage = new MemoryCookieStorage();
    private final RawHttpClient client = new RawHttpClient(storage);
    private LoopbackServer server;

    @Before
    public void startServer() throws IOException {
        server = new LoopbackServer();
    }

    @After
    public void stopServer() {
        server.close();
    }

    @Test
    public void sendsAMultipartBodyByteForByte() throws IOException {
        byte[] photo = new byte[256];
        for (int i = 0; i < photo.length; i++) photo[i] = (byte) i;
        byte[] body = concat(
            "--b7\r\nContent-Disposition: form-data; name=\"location_at_punch_in\"\r\n".getBytes(US_ASCII),
            "Content-Type: text/plain; charset=utf-8\r\n\r\nनई दिल्ली\r\n".getBytes(UTF_8),
            "--b7\r\nContent-Disposition: form-data; name=\"image_punch_in\"; filename=\"attendance_image_in.jpg\"\r\n".getBytes(US_ASCII),
            "Content-Type: image/jpeg\r\n\r\n".getBytes(US_ASCII),
            photo,
            "\r\n--b7--\r\n".getBytes(US_ASCII)
        );
        server.on("/mobile_controller/punch_inout", exchange -> respond(exchange, 200, new byte[0]));

        RawHttpAnswer answer = client.send(post("/mobile_controller/punch_inout", "multipart/form-data; boundary=b7", body));

        LoopbackServer.Received received = server.received.get(0);
        assertEquals(200, answer.status);
        assertEquals("POST", received.method);
        assertArrayEquals(body, received.body);
        assertEquals("multipart/form-data; boundary=b7", received.header("Content-Type"));
        assertEquals(String.valueOf(body.length), received.header("Content-Length"));
        assertEquals(APP_USER_AGENT, received.header("User-Agent"));
        // The backend tells a page's cross-site form from the app by these, which only a browser sends.
        assertNull(received.header("Origin"));
        assertNull(received.header("Sec-Fetch-Site"));
    }

    @Test
    public void handsBackAnAnswerLabelledJsonByteForByte() throws IOException {
        Object[][] cases = {
            { "application/json", "{\"att_in_start_tm\":9.0,\"att_in_end_tm\":9e0}".getBytes(UTF_8) },
            { "application/json", "{\"user_name\":\"José Müller\"}".getBytes(ISO_8859_1) },
            { "application/json; charset=utf-8", "{\"status\": true,".getBytes(UTF_8) },
            { "application/vnd.api+json", "{status: 'true'}".getBytes(UTF_8) },
            { "application/json", "  null \r\n\r\n".getBytes(UTF_8) },
        };
        for (int i = 0; i < cases.length; i++) {
            String contentType = (String) cases[i][0];
            byte[] body = (byte[]) cases[i][1];
            server.on("/case" + i, exchange -> respond(exchange, 200, body, "Content-Type", contentType));

            RawHttpAnswer answer = client.send(get("/case" + i));

            String label = new String(body, ISO_8859_1);
            assertEquals(label, 200, answer.status);
            assertEquals(label, contentType, answer.headers.get("content-type"));
            assertArrayEquals(label, body, answer.body);
        }
    }

    @Test
    public void readsTheBodiesOfErrorAnswers() throws IOException {
        Object[][] cases = {
            { 400, "text/plain", "Bad request: no mobile_number".getBytes(UTF_8) },
            { 401, "application/json", "{\"message\":\"Sign in first\"}".getBytes(UTF_8) },
            { 404, "application/json", "{\"message\":\"Not found\"}".getBytes(UTF_8) },
            { 409, "application/json", "{\"message\":\"José is taken\"}".getBytes(ISO_8859_1) },
            { 500, "text/html", "<h1>down</h1>".getBytes(UTF_8) },
            { 503, "application/json", new byte[0] },
        };
        for (Object[] row : cases) {
            int status = (Integer) row[0];
            String contentType = (String) row[1];
            byte[] body = (byte[]) row[2];
            String path = "/status" + status;
            server.on(path, exchange -> respond(exchange, status, body, "Content-Type", contentType));

            RawHttpAnswer afterGet = client.send(get(path));
            RawHttpAnswer afterPost = client.send(post(path, "application/x-www-form-urlencoded; charset=utf-8", "otp=1234".getBytes(UTF_8)));

            for (RawHttpAnswer answer : new RawHttpAnswer[] { afterGet, afterPost }) {
                assertEquals(path, status, answer.status);
                assertEquals(path, contentType, answer.headers.get("content-type"));
                assertArrayEquals(path, body, answer.body);
            }
        }
    }

    @Test
    public void showsHeadersAsFetchDoes() throws IOException {
        server.on("/headers", exchange -> respond(
            exchange,
            200,
            "{}".getBytes(UTF_8),
            "Content-Type", "application/json",
            "X-Part", "first",
            "X-Part", "second",
            "Set-Cookie", "session=abc; Path=/"
        ));

        RawHttpAnswer answer = client.send(get("/headers"));

        assertEquals("first, second", answer.headers.get("x-part"));
        assertEquals("application/json", answer.headers.get("content-type"));
        assertFalse(answer.headers.containsKey("set-cookie"));
        for (String name : answer.headers.keySet()) assertEquals(name.toLowerCase(Locale.ROOT), name);
    }

    @Test
    public void followsRedirectsByFetchsRules() throws IOException {
        // status, method sent, method that reaches the target
        Object[][] cases = {
            { 301, "POST", "GET" },
            { 302, "POST", "GET" },
            { 303, "POST", "GET" },
            { 307, "POST", "POST" },
            { 308, "POST", "POST" },
            { 302, "GET", "GET" },
            { 303, "GET", "GET" },
            { 308, "GET", "GET" },
        };
        byte[] form = "mobile_number=9876543210".getBytes(UTF_8);
        byte[] target = "{\"status\":true}".getBytes(UTF_8);
        server.on("/target", exchange -> respond(exchange, 200, target, "Content-Type", "application/json"));
        for (Object[] row : cases) {
            int status = (Integer) row[0];
            String method = (String) row[1];
            String arriving = (String) row[2];
            String path = "/moved" + status + method;
            server.on(path, exchange -> respond(exchange, status, new byte[0], "Location", "/target"));
            String label = status + " after " + method;
            server.received.clear();

            RawHttpAnswer answer = client.send(
                method.equals("POST") ? post(path, "application/x-www-form-urlencoded; charset=utf-8", form) : get(path)
            );

            LoopbackServer.Received atTarget = server.received.get(1);
            assertEquals(label, 200, answer.status);
            assertArrayEquals(label, target, answer.body);
            assertEquals(label, "/target", atTarget.path);
            assertEquals(label, arriving, atTarget.method);
            assertEquals(label, APP_USER_AGENT, atTarget.header("User-Agent"));
            if (arriving.equals("POST")) {
                assertArrayEquals(label, form, atTarget.body);
                assertEquals(label, "application/x-www-form-urlencoded; charset=utf-8", atTarget.header("Content-Type"));
            } else {
                assertEquals(label, 0, atTarget.body.length);
                assertNull(label, atTarget.header("Content-Type"));
            }
        }
    }

    @Test
    public void followsARedirectToAnotherOrigin() throws IOException {
        try (LoopbackServer other = new LoopbackServer()) {
            other.on("/reverse", exchange -> respond(exchange, 200, "{\"address\":{}}".getBytes(UTF_8)));
            server.on("/reverse", exchange -> respond(exchange, 302, new byte[0], "Location", other.url("/reverse?lat=1")));

            RawHttpAnswer answer = client.send(get("/reverse"));

            assertEquals(200, answer.status);
            assertEquals("/reverse?lat=1", other.received.get(0).path);
        }
    }

    @Test
    public void handsBackARedirectThatFetchDoesNotFollow() throws IOException {
        server.on("/choices", exchange -> respond(exchange, 300, "two".getBytes(UTF_8), "Location", "/target"));
        server.on("/nowhere", exchange -> respond(exchange, 302, "moved".getBytes(UTF_8)));

        RawHttpAnswer choices = client.send(get("/choices"));
        RawHttpAnswer nowhere = client.send(get("/nowhere"));

        assertEquals(300, choices.status);
        assertArrayEquals("two".getBytes(UTF_8), choices.body);
        assertEquals(302, nowhere.status);
        assertArrayEquals("moved".getBytes(UTF_8), nowhere.body);
        assertEquals(2, server.received.size());
    }

    @Test
    public void followsTwentyRedirectsAndFailsOnTheTwentyFirst() throws IOException {
        server.on("/hop/", exchange -> {
            int left = Integer.parseInt(exchange.getRequestURI().getPath().substring("/hop/".length()));
            if (left == 0) respond(exchange, 200, "end".getBytes(UTF_8));
            else respond(exchange, 302, new byte[0], "Location", "/hop/" + (left - 1));
        });

        RawHttpAnswer twenty = client.send(get("/hop/20"));

        assertEquals(200, twenty.status);
        assertArrayEquals("end".getBytes(UTF_8), twenty.body);
        assertThrows(IOException.class, () -> client.send(get("/hop/21")));
    }

    @Test
    public void refusesARedirectAwayFromHttp() throws IOException {
        server.on("/away", exchange -> respond(exchange, 302, new byte[0], "Location", "file:///etc/passwd"));

        IOException failure = assertThrows(IOException.class, () -> client.send(get("/away")));

        assertTrue(failure.getMessage(), failure.getMessage().contains("Not an HTTP address: file:"));
    }

    @Test
    public void waitsForASlowAnswerWithoutATimeLimit() throws IOException {
        server.on("/slow", exchange -> {
            Thread.sleep(1500);
            exchange.sendResponseHeaders(200, 4);
            OutputStream out = exchange.getResponseBody();
            out.write("ab".getBytes(UTF_8));
            out.flush();
            Thread.sleep(1500);
            out.write("cd".getBytes(UTF_8));
            out.close();
        });

        RawHttpAnswer answer = client.send(get("/slow"));

        assertArrayEquals("abcd".getBytes(UTF_8), answer.body);
    }

    @Test
    public void failsWhenNoWholeAnswerArrives() throws IOException {
        byte[] cutShort = "HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{\"status\":".getBytes(US_ASCII);
        byte[] brokenChunks = "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n10\r\n{\"st".getBytes(US_ASCII);
        for (byte[] reply : new byte[][] { cutShort, brokenChunks, new byte[0] }) {
            try (ScriptedSocket socket = new ScriptedSocket(reply)) {
                RawHttpRequest request = new RawHttpRequest("GET", socket.url(), headers(), null);
                assertThrows(new String(reply, US_ASCII), IOException.class, () -> client.send(request));
            }
        }
        String closedPort = server.url("/");
        server.close();
        assertThrows(IOException.class, () -> client.send(new RawHttpRequest("GET", closedPort, headers(), null)));
    }

    @Test
    public void keepsTheSessionCookieItselfAndSendsItBackAcrossRedirects() throws IOException {
        server.on("/verify", exchange -> respond(exchange, 302, new byte[0], "Set-Cookie", "session=abc; Path=/; HttpOnly", "Location", "/details"));
        server.on("/details", exchange -> respond(exchange, 200, "{}".getBytes(UTF_8)));

        RawHttpAnswer verified = client.send(post("/verify", "application/x-www-form-urlencoded; charset=utf-8", "otp=1".getBytes(UTF_8)));
        client.send(get("/details"));

        assertNull(server.received.get(0).header("Cookie"));
        assertEquals("session=abc", server.received.get(1).header("Cookie"));
        assertEquals("session=abc", server.received.get(2).header("Cookie"));
        assertFalse(verified.headers.containsKey("set-cookie"));
    }

    @Test
    public void sendsACookieOnlyToTheServerThatSetIt() throws IOException {
        try (LoopbackServer other = new LoopbackServer()) {
            server.on("/verify", exchange -> respond(exchange, 200, new byte[0], "Set-Cookie", "session=abc; Domain=127.0.0.1; Path=/"));
            server.on("/details", exchange -> respond(exchange, 200, new byte[0]));
            other.on("/reverse", exchange -> respond(exchange, 200, new byte[0], "Set-Cookie", "geo=1; Path=/"));

            client.send(get("/verify"));
            client.send(new RawHttpRequest("GET", other.url("/reverse"), headers(), null));
            client.send(new RawHttpRequest("GET", other.url("/reverse"), headers(), null));
            client.send(get("/details"));

            assertEquals(Arrays.asList(null, "geo=1"), Arrays.asList(other.received.get(0).header("Cookie"), other.received.get(1).header("Cookie")));
            assertEquals("session=abc", server.received.get(1).header("Cookie"));
        }
    }

    @Test
    public void forgetsTheRunsCookiesWhenAskedWhenExpiredAndWithTheProcessButKeepsThePersistentOnes() throws IOException {
        server.on("/verify", exchange -> respond(exchange, 200, new byte[0],
            "Set-Cookie", "session=abc; Path=/", "Set-Cookie", "theme=dark; Path=/", "Set-Cookie", "device=d1; Max-Age=3600; Path=/"));
        server.on("/expire", exchange -> respond(exchange, 200, new byte[0], "Set-Cookie", "theme=; Max-Age=0; Path=/"));
        server.on("/details", exchange -> respond(exchange, 200, new byte[0]));

        client.send(get("/verify"));
        client.send(get("/expire"));
        client.send(get("/details"));
        new RawHttpClient(storage).send(get("/details"));
        client.forgetCookies();
        client.send(get("/details"));

        List<LoopbackServer.Received> details = server.received.subList(2, 5);
        assertEquals("session=abc; device=d1", details.get(0).header("Cookie"));
        assertEquals("a new process starts without the cookies of the run", "device=d1", details.get(1).header("Cookie"));
        assertEquals("a logout forgets them", "device=d1", details.get(2).header("Cookie"));
    }

    @Test
    public void asksForGzipAndHandsBackTheDecompressedBody() throws IOException {
        byte[] json = "{\"Message\":\"ok\",\"user_name\":\"Asha Verma\"}".getBytes(UTF_8);
        server.on("/details", exchange -> respond(exchange, 200, gzip(json), "Content-Encoding", "gzip", "Content-Type", "application/json"));

        RawHttpAnswer answer = client.send(get("/details"));

        assertEquals("gzip", server.received.get(0).header("Accept-Encoding"));
        assertArrayEquals(json, answer.body);
        assertEquals("gzip", answer.headers.get("content-encoding"));
    }

    @Test
    public void failsAGzipAnswerCutShortWhateverItsLengthSays() throws IOException {
        byte[] compressed = gzip(new byte[4096]);
        byte[] cut = Arrays.copyOf(compressed, compressed.length / 2);
        byte[][] replies = {
            concat(("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: " + cut.length + "\r\n\r\n").getBytes(US_ASCII), cut),
            concat(("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: " + compressed.length + "\r\n\r\n").getBytes(US_ASCII), cut),
        };
        for (byte[] reply : replies) {
            try (ScriptedSocket socket = new ScriptedSocket(reply)) {
                RawHttpRequest request = new RawHttpRequest("GET", socket.url(), headers(), null);
                assertThrows(IOException.class, () -> client.send(request));
            }
        }
    }

    @Test
    public void takesNoBodyWhereNoneMayComeWhateverItsLengthSays() throws IOException {
        Object[][] cases = {
            { "HEAD", "HTTP/1.1 200 OK\r\nContent-Length: 120\r\n\r\n", 200 },
            { "GET", "HTTP/1.1 204 No Content\r\nContent-Length: 120\r\n\r\n", 204 },
            { "GET", "HTTP/1.1 304 Not Modified\r\nContent-Length: 120\r\n\r\n", 304 },
        };
        for (Object[] row : cases) {
            try (ScriptedSocket socket = new ScriptedSocket(((String) row[1]).getBytes(US_ASCII))) {
                RawHttpAnswer answer = client.send(new RawHttpRequest((String) row[0], socket.url(), headers(), null));
                assertEquals((String) row[1], row[2], answer.status);
                assertEquals((String) row[1], 0, answer.body.length);
            }
        }
    }

    private RawHttpRequest get(String path) {
        return new RawHttpRequest("GET", server.url(path), headers(), null);
    }

    private RawHttpRequest post(String path, String contentType, byte[] body) {
        Map<String, String> headers = headers();
        headers.put("Content-Type", contentType);
        return new RawHttpRequest("POST", server.url(path), headers, body);
    }

    private static Map<String, String> headers() {
        return new LinkedHashMap<>(Collections.singletonMap("User-Agent", APP_USER_AGENT));
    }

    private static byte[] gzip(byte[] plain) throws IOException {
        ByteArrayOutputStream compressed = new ByteArrayOutputStream();
        try (GZIPOutputStream out = new GZIPOutputStream(compressed)) {
            out.write(plain);
        }
        return compressed.toByteArray();
    }

    private static byte[] concat(byte[]... parts) throws IOException {
        ByteArrayOutputStream whole = new ByteArrayOutputStream();
        for (byte[] part : parts) whole.write(part);
        return whole.toByteArray();
    }
}
