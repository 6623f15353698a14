package com.quorin.mobile.network;

import com.facebook.react.modules.network.OkHttpClientFactory;
import com.facebook.react.modules.network.OkHttpClientProvider;
import java.io.IOException;
import okhttp3.Interceptor;
import okhttp3.MediaType;
import okhttp3.OkHttpClient;
import okhttp3.Response;
import okhttp3.ResponseBody;
import okio.Buffer;
import okio.BufferedSource;
import okio.ForwardingSource;
import okio.Okio;
import okio.Source;

/**
 * The client of React Native's networking: React Native's own default, less what a misdirected
 * or hostile server could use. It follows no redirect (a 307 would send a request's body, the
 * refresh token's included, on to wherever it points), keeps no HTTP cache (answers on disk that
 * a sign-out would not remove), and reads no answer body further than the app's limit.
 */
public final class CloudHttpClientFactory implements OkHttpClientFactory {
  /** The request layer's limit: maxAnswerBytes in src/services/cloud_client.ts. */
  public static final long MAX_ANSWER_BYTES = 8L * 1024 * 1024;

  @Override
  public OkHttpClient createNewNetworkModuleClient() {
    return OkHttpClientProvider.createClientBuilder()
        .followRedirects(false)
        .followSslRedirects(false)
        .cache(null)
        // An application interceptor: it counts the bytes after OkHttp has unzipped them.
        .addInterceptor(new AnswerLimit(MAX_ANSWER_BYTES + 1))
        .build();
  }

  /**
   * Ends every answer body after `most` bytes. Given one byte past the limit, JavaScript (which
   * gets the body whole) refuses the answer as too large, as it refuses any; the rest is never
   * held in memory. Failing the read here instead would reach JavaScript as a bare network
   * error, and be told to the user as a lost internet connection.
   */
  static final class AnswerLimit implements Interceptor {
    private final long most;

    AnswerLimit(long most) {
      this.most = most;
    }

    @Override
    public Response intercept(Chain chain) throws IOException {
      Response response = chain.proceed(chain.request());
      ResponseBody body = response.body();
      if (body == null) return response;
      return response.newBuilder().body(new CutBody(body, most)).build();
    }
  }

  /** A body that ends after `most` bytes; a longer one is cut there and its length unknown. */
  static final class CutBody extends ResponseBody {
    private final ResponseBody body;
    private final long most;
    private final BufferedSource source;

    CutBody(ResponseBody body, long most) {
      this.body = body;
      this.most = most;
      this.source = Okio.buffer(new CutSource(body.source(), most));
    }

    @Override
    public MediaType contentType() {
      return body.contentType();
    }

    @Override
    public long contentLength() {
      long length = body.contentLength();
      return length <= most ? length : -1;
    }

    @Override
    public BufferedSource source() {
      return source;
    }
  }

  static final class CutSource extends ForwardingSource {
    private long left;

    CutSource(Source source, long most) {
      super(source);
      left = most;
    }

    @Override
    public long read(Buffer sink, long byteCount) throws IOException {
      if (left == 0) return -1;
      long read = super.read(sink, Math.min(byteCount, left));
      if (read > 0) left -= read;
      return read;
    }
  }
}
