package gov.norvale.attendance.rawhttp;

import java.net.HttpURLConnection;
import java.util.ArrayList;
import java.util.List;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/** The answer's headers as a page's fetch sees them. */
final class AnswerHeaders {

    private AnswerHeaders() {}

    /**
     * Read one by one, because getHeaderFields lists repeated values in reverse on the desktop JDK. Position 0 holds
     * the status line, and Android adds "X-Android-*" notes of its own; neither came from the server as a header.
     * Cookies are the cookie handler's business: fetch never shows them either.
     */
    static Map<String, String> of(HttpURLConnection connection) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (int position = 0; connection.getHeaderField(position) != null; position++) {
            String name = connection.getHeaderFieldKey(position);
            if (name == null) continue;
            name = name.toLowerCase(Locale.ROOT);
            if (name.equals("set-cookie") || name.equals("set-cookie2") || name.startsWith("x-android-")) continue;
            headers.merge(name, connection.getHeaderField(position), (earlier, later) -> earlier + ", " + later);
        }
        return headers;
    }

    /** The Set-Cookie values, in the order they came, whatever the case of their names. */
    static List<String> setCookies(HttpURLConnection connection) {
        List<String> values = new ArrayList<>();
        for (int position = 0; connection.getHeaderField(position) != null; position++) {
            String name = connection.getHeaderFieldKey(position);
            if (name != null && name.equalsIgnoreCase("set-cookie")) values.add(connection.getHeaderField(position));
        }
        return values;
    }
}
