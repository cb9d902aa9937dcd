package gov.norvale.attendance.rawhttp;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import java.util.Map;
import java.util.zip.GZIPInputStream;

/**
 * HTTP over HttpURLConnection that hands the app what a browser's fetch would: every body goes out and comes back
 * byte for byte whatever its type, error answers keep their bodies, redirects follow fetch's rules, and nothing is
 * timed out. Cookies and compression are this class's own, not the platform's, so that the desktop JDK and Android
 * behave alike: Android's stack would decompress by itself, and Capacitor's process-wide cookie handler would copy
 * every cookie onto the web view's own origin.
 */
public final class RawHttpClient {

    private final CookieJar cookies;

    /** The persistent cookies come from the storage and go back to it; the others live as long as the client. */
    public RawHttpClient(CookieStorage storage) {
        cookies = new CookieJar(storage, System::currentTimeMillis);
    }

    /** What a confirmed logout leaves behind: no cookie of the run, such as a session's, of any server. */
    public void forgetCookies() {
        cookies.forgetRun();
    }

    /** Fails only when no answer arrives: no connection, a broken one, too many redirects. */
    public RawHttpAnswer send(RawHttpRequest request) throws IOException {
        RawHttpRequest current = request;
        for (int followed = 0; ; followed++) {
            HttpURLConnection connection = open(current);
            try {
                int status = connection.getResponseCode();
                cookies.keepFrom(connection.getURL(), AnswerHeaders.setCookies(connection));
                String location = connection.getHeaderField("Location");
                byte[] body = readBody(connection, current.method, status);
                if (!Redirect.isRedirect(status) || location == null) {
                    return new RawHttpAnswer(status, AnswerHeaders.of(connection), body);
                }
                if (followed == Redirect.MAX_FOLLOWED) {
                    throw new IOException("More than " + Redirect.MAX_FOLLOWED + " redirects from " + request.url);
                }
                current = Redirect.next(current, status, location);
            } finally {
                connection.disconnect();
            }
        }
    }

    private HttpURLConnection open(RawHttpRequest request) throws IOException {
        URL url = new URL(request.url);
        if (!url.getProtocol().equals("http") && !url.getProtocol().equals("https")) {
            throw new IOException("Not an HTTP address: " + request.url);
        }
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        connection.setInstanceFollowRedirects(false);
        // fetch sets no time limit and nor does the app: none on every platform, whatever its default.
        connection.setConnectTimeout(0);
        connection.setReadTimeout(0);
        connection.setRequestMethod(request.method);
        for (Map.Entry<String, String> header : request.headers.entrySet()) {
            connection.setRequestProperty(header.getKey(), header.getValue());
        }
        // What Android asks for by itself; asked for here, its stack leaves the answer as it came.
        if (connection.getRequestProperty("Accept-Encoding") == null) connection.setRequestProperty("Accept-Encoding", "gzip");
        String cookie = cookies.headerFor(url);
        if (cookie != null) connection.setRequestProperty("Cookie", cookie);
        if (request.body != null) {
            // Buffered rather than streamed: the desktop JDK loses a streamed request's 401 answer.
            connection.setDoOutput(true);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(request.body);
            }
        }
        return connection;
    }

    /**
     * From 400 on, HttpURLConnection keeps the body in its error stream, which is absent when the body is empty. A
     * body cut short of its Content-Length fails, as in fetch; the desktop JDK would hand over the part that came. The
     * length counts the bytes as they came, compressed or not; a gzip body is then decompressed, as fetch does.
     */
    private static byte[] readBody(HttpURLConnection connection, String method, int status) throws IOException {
        InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        if (stream != null) {
            try (InputStream in = stream) {
                byte[] buffer = new byte[16 * 1024];
                for (int read = in.read(buffer); read != -1; read = in.read(buffer)) body.write(buffer, 0, read);
            }
        }
        long announced = connection.getContentLengthLong();
        boolean mayHaveBody = !method.equals("HEAD") && status != 204 && status != 304;
        if (mayHaveBody && announced >= 0 && body.size() != announced) {
            throw new IOException("The answer ended after " + body.size() + " of its " + announced + " bytes");
        }
        String encoding = connection.getContentEncoding();
        if (body.size() > 0 && encoding != null && encoding.trim().toLowerCase(Locale.ROOT).equals("gzip")) return gunzip(body.toByteArray());
        return body.toByteArray();
    }

    /** A gzip body cut short fails rather than handing over what it held so far. */
    private static byte[] gunzip(byte[] compressed) throws IOException {
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        try (InputStream in = new GZIPInputStream(new ByteArrayInputStream(compressed))) {
            byte[] buffer = new byte[16 * 1024];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) body.write(buffer, 0, read);
        }
        return body.toByteArray();
    }
}
