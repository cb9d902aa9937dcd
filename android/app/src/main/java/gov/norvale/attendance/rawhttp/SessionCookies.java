package gov.norvale.attendance.rawhttp;

import java.net.HttpCookie;
import java.net.URL;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * The app's cookies, in memory only, so they end with the app's process as a browser's session cookies end with
 * the browser. Each is kept for the origin (scheme, host and port) that set it and sent back to that origin alone,
 * whatever Domain it names: the app talks to two services and neither may see the other's cookies.
 */
final class SessionCookies {

    private final Map<String, Map<String, HttpCookie>> byOrigin = new HashMap<>();

    /** The Cookie header for a request to the address, or null when there is none to send. */
    synchronized String headerFor(URL url) {
        Map<String, HttpCookie> kept = byOrigin.get(originOf(url));
        if (kept == null) return null;
        kept.values().removeIf(HttpCookie::hasExpired);
        List<String> pairs = new ArrayList<>();
        for (HttpCookie cookie : kept.values()) {
            if (cookie.getSecure() && !url.getProtocol().equals("https")) continue;
            if (!pathMatches(cookie.getPath(), url.getPath())) continue;
            pairs.add(cookie.getName() + "=" + cookie.getValue());
        }
        return pairs.isEmpty() ? null : String.join("; ", pairs);
    }

    /** Keeps what the answer's Set-Cookie headers set; one that has expired (Max-Age=0) removes its name. */
    synchronized void keepFrom(URL url, List<String> setCookies) {
        Map<String, HttpCookie> kept = byOrigin.computeIfAbsent(originOf(url), origin -> new LinkedHashMap<>());
        for (String header : setCookies) {
            List<HttpCookie> parsed;
            try {
                parsed = HttpCookie.parse(header);
            } catch (IllegalArgumentException malformed) {
                // A browser ignores a cookie it cannot read, and so does the app.
                continue;
            }
            for (HttpCookie cookie : parsed) {
                if (cookie.getPath() == null) cookie.setPath(defaultPath(url.getPath()));
                if (cookie.hasExpired()) kept.remove(cookie.getName());
                else kept.put(cookie.getName(), cookie);
            }
        }
    }

    synchronized void forgetAll() {
        byOrigin.clear();
    }

    private static String originOf(URL url) {
        int port = url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
        return url.getProtocol().toLowerCase(Locale.ROOT) + "://" + url.getHost().toLowerCase(Locale.ROOT) + ":" + port;
    }

    /** RFC 6265 5.1.4. */
    private static boolean pathMatches(String cookiePath, String requestPath) {
        String path = requestPath.isEmpty() ? "/" : requestPath;
        if (path.equals(cookiePath)) return true;
        if (!path.startsWith(cookiePath)) return false;
        return cookiePath.endsWith("/") || path.charAt(cookiePath.length()) == '/';
    }

    /** RFC 6265 5.1.4: the request's path up to its last "/". */
    private static String defaultPath(String requestPath) {
        int last = requestPath.lastIndexOf('/');
        return last <= 0 ? "/" : requestPath.substring(0, last);
    }
}
