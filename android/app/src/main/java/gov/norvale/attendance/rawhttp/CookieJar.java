package gov.norvale.attendance.rawhttp;

import java.io.IOException;
import java.net.HttpCookie;
import java.net.URL;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.function.LongSupplier;

/**
 * The app's cookies. Each is kept for the origin (scheme, host and port) that set it and sent back to that origin
 * alone, whatever Domain it names: the app talks to two services and neither may see the other's cookies. As in a
 * browser, a cookie without Max-Age or Expires ends with the app's run, and here at Logout too; one with them is
 * persistent, kept in the storage across runs and Logout until it expires.
 */
final class CookieJar {

    private static final class Kept {
        final HttpCookie cookie;
        /** When a persistent cookie expires, in milliseconds since the epoch; -1 for a cookie of the run. */
        final long expiresAt;

        Kept(HttpCookie cookie, long expiresAt) {
            this.cookie = cookie;
            this.expiresAt = expiresAt;
        }

        boolean persistent() {
            return expiresAt != -1;
        }
    }

    private final Map<String, Map<String, Kept>> byOrigin = new HashMap<>();
    private final CookieStorage storage;
    private final LongSupplier now;

    CookieJar(CookieStorage storage, LongSupplier now) {
        this.storage = storage;
        this.now = now;
        String stored;
        try {
            stored = storage.read();
        } catch (IOException unreadable) {
            // A run that cannot read them starts as a first run does, without them.
            stored = null;
        }
        if (stored != null) restore(stored);
    }

    /** The Cookie header for a request to the address, or null when there is none to send. */
    synchronized String headerFor(URL url) {
        Map<String, Kept> kept = byOrigin.get(originOf(url));
        if (kept == null) return null;
        if (kept.values().removeIf(this::hasExpired)) save();
        List<String> pairs = new ArrayList<>();
        for (Kept each : kept.values()) {
            HttpCookie cookie = each.cookie;
            if (cookie.getSecure() && !url.getProtocol().equals("https")) continue;
            if (!pathMatches(cookie.getPath(), url.getPath())) continue;
            pairs.add(cookie.getName() + "=" + cookie.getValue());
        }
        return pairs.isEmpty() ? null : String.join("; ", pairs);
    }

    /** Keeps what the answer's Set-Cookie headers set; one that has expired (Max-Age=0) removes its name. */
    synchronized void keepFrom(URL url, List<String> setCookies) {
        Map<String, Kept> kept = byOrigin.computeIfAbsent(originOf(url), origin -> new LinkedHashMap<>());
        boolean persistentChanged = false;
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
                Kept earlier = cookie.hasExpired() ? kept.remove(cookie.getName()) : kept.put(cookie.getName(), kept(cookie));
                persistentChanged |= cookie.getMaxAge() != -1 || (earlier != null && earlier.persistent());
            }
        }
        if (persistentChanged) save();
    }

    /** Logout: the cookies of the run go, the persistent ones stay. */
    synchronized void forgetRun() {
        for (Map<String, Kept> kept : byOrigin.values()) kept.values().removeIf(each -> !each.persistent());
    }

    private Kept kept(HttpCookie cookie) {
        long maxAge = cookie.getMaxAge();
        return new Kept(cookie, maxAge == -1 ? -1 : now.getAsLong() + maxAge * 1000);
    }

    private boolean hasExpired(Kept each) {
        return each.persistent() && now.getAsLong() >= each.expiresAt;
    }

    // One line a persistent cookie: origin, name, value, path, secure and expiry, tab-separated. A cookie's fields
    // hold no tab or line break (RFC 6265 4.1.1); one that does is kept for the run only.
    private void save() {
        StringBuilder text = new StringBuilder();
        for (Map.Entry<String, Map<String, Kept>> origin : byOrigin.entrySet()) {
            for (Kept each : origin.getValue().values()) {
                if (!each.persistent() || hasExpired(each)) continue;
                HttpCookie cookie = each.cookie;
                String[] fields = {
                    origin.getKey(), cookie.getName(), cookie.getValue(), cookie.getPath(), String.valueOf(cookie.getSecure()),
                    String.valueOf(each.expiresAt),
                };
                if (!holdsSeparator(fields)) text.append(String.join("\t", fields)).append('\n');
            }
        }
        try {
            storage.write(text.toString());
        } catch (IOException unwritable) {
            // The cookies stay for this run; the next one starts without those it could not keep.
        }
    }

    private void restore(String stored) {
        for (String line : stored.split("\n")) {
            String[] fields = line.split("\t", -1);
            if (fields.length != 6) continue;
            try {
                HttpCookie cookie = new HttpCookie(fields[1], fields[2]);
                cookie.setPath(fields[3]);
                cookie.setSecure(Boolean.parseBoolean(fields[4]));
                Kept each = new Kept(cookie, Long.parseLong(fields[5]));
                if (!hasExpired(each)) byOrigin.computeIfAbsent(fields[0], origin -> new LinkedHashMap<>()).put(cookie.getName(), each);
            } catch (IllegalArgumentException damaged) {
                // A line the app did not write whole is left out, as a browser leaves out a cookie it cannot read.
            }
        }
    }

    private static boolean holdsSeparator(String[] fields) {
        for (String field : fields) {
            if (field.indexOf('\t') != -1 || field.indexOf('\n') != -1 || field.indexOf('\r') != -1) return true;
        }
        return false;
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
