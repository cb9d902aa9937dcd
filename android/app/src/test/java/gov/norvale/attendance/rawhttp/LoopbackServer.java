package gov.norvale.attendance.rawhttp;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.Executors;

/** An HTTP server on 127.0.0.1 that records each request it gets, bytes included, and answers as a test says. */
public final class LoopbackServer implements AutoCloseable {

    public interface Answer {
        void answer(HttpExchange exchange) throws IOException, InterruptedException;
    }

    public static final class Received {

        public final String method;
        public final String path;
        public final Map<String, List<String>> headers;
        public final byte[] body;

        Received(HttpExchange exchange, byte[] body) {
            this.method = exchange.getRequestMethod();
            this.path = exchange.getRequestURI().toString();
            this.headers = exchange.getRequestHeaders();
            this.body = body;
        }

        public String header(String name) {
            List<String> values = headers.get(name);
            return values == null ? null : String.join(", ", values);
        }
    }

    public final List<Received> received = new CopyOnWriteArrayList<>();
    private final HttpServer server;

    public LoopbackServer() throws IOException {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setExecutor(Executors.newCachedThreadPool());
        server.start();
    }

    public void on(String path, Answer answer) {
        server.createContext(path, exchange -> {
            try {
                received.add(new Received(exchange, readAll(exchange.getRequestBody())));
                answer.answer(exchange);
            } catch (InterruptedException stopped) {
                Thread.currentThread().interrupt();
            } finally {
                exchange.close();
            }
        });
    }

    public String url(String path) {
        return "http://127.0.0.1:" + server.getAddress().getPort() + path;
    }

    /** An empty body goes out with no Content-Length, as HttpServer wants it. */
    public static void respond(HttpExchange exchange, int status, byte[] body, String... headerPairs) throws IOException {
        for (int i = 0; i < headerPairs.length; i += 2) exchange.getResponseHeaders().add(headerPairs[i], headerPairs[i + 1]);
        exchange.sendResponseHeaders(status, body.length == 0 ? -1 : body.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(body);
        }
    }

    static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) bytes.write(buffer, 0, read);
        return bytes.toByteArray();
    }

    @Override
    public void close() {
        server.stop(0);
    }
}
