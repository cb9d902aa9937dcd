package gov.norvale.attendance.rawhttp;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;

/**
 * A loopback socket that reads each request's head, writes bytes a test chose and hangs up: answers no server
 * sends on purpose. Every connection gets them, since the desktop JDK tries again once after an empty answer.
 */
final class ScriptedSocket implements AutoCloseable {

    private final ServerSocket socket;

    ScriptedSocket(byte[] reply) throws IOException {
        socket = new ServerSocket(0, 4, InetAddress.getLoopbackAddress());
        Thread thread = new Thread(() -> {
            while (!socket.isClosed()) {
                try (Socket peer = socket.accept()) {
                    skipHead(peer.getInputStream());
                    OutputStream out = peer.getOutputStream();
                    out.write(reply);
                    out.flush();
                } catch (IOException closed) {
                    // The test has ended, or the client hung up first.
                }
            }
        });
        thread.setDaemon(true);
        thread.start();
    }

    String url() {
        return "http://127.0.0.1:" + socket.getLocalPort() + "/";
    }

    private static void skipHead(InputStream in) throws IOException {
        int matched = 0;
        byte[] end = { '\r', '\n', '\r', '\n' };
        while (matched < end.length) {
            int next = in.read();
            if (next == -1) return;
            matched = next == end[matched] ? matched + 1 : (next == '\r' ? 1 : 0);
        }
    }

    @Override
    public void close() throws IOException {
        socket.close();
    }
}
