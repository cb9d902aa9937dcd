package com.getcapacitor;

/** The bridge's side of a call; the tests answer calls themselves. */
public class MessageHandler {
}
