package com.facebook.react.modules.network;

import java.util.concurrent.TimeUnit;
import okhttp3.OkHttpClient;

/**
 * The part of React Native's OkHttpClientProvider.kt that the factory uses: its default builder,
 * with React Native's timeouts (none). React Native also sets its cookie jar, which the app does
 * not use.
 */
public final class OkHttpClientProvider {
  private OkHttpClientProvider() {}

  public static OkHttpClient.Builder createClientBuilder() {
    return new OkHttpClient.Builder()
        .connectTimeout(0, TimeUnit.MILLISECONDS)
        .readTimeout(0, TimeUnit.MILLISECONDS)
        .writeTimeout(0, TimeUnit.MILLISECONDS);
  }
}
