package com.facebook.react.modules.network;

import okhttp3.OkHttpClient;

/** React Native's factory interface (OkHttpClientFactory.kt), as Java code sees it. */
public interface OkHttpClientFactory {
  OkHttpClient createNewNetworkModuleClient();
}
