package gov.norvale.attendance.rawhttp;

/** A phone's private files, for the persistent cookies alone, in memory: what it was last given is what it reads. */
final class MemoryCookieStorage implements CookieStorage {

    private String text;

    @Override
    public synchronized String read() {
        return text;
    }

    @Override
    public synchronized void write(String text) {
        this.text = text;
    }
}
