/** What a Facebook login answered: `status` is "connected" once the viewer let the app in. */
export interface FacebookLoginAnswer {
  status: string;
  accessToken?: string;
  userId?: string;
}

/** Facebook login. `login` and `api` reject when the platform fails or the viewer cancels; log-out always resolves. */
export abstract class FacebookLogin {
  abstract login(permissions: string[]): Promise<FacebookLoginAnswer>;
  /** A graph request such as "/me?fields=id,email"; the answer as the graph API gives it. */
  abstract api(path: string, permissions: string[]): Promise<Record<string, unknown>>;
  abstract logout(): Promise<void>;
}

/** Google sign-in: the account as `userId`, `email`, `displayName`, `imageUrl`. Log-out always resolves. */
export abstract class GoogleSignIn {
  abstract login(options: { scopes: string; webClientId: string }): Promise<Record<string, unknown>>;
  abstract logout(): Promise<void>;
}

/** The fields a graph path asks for: "/me?fields=id,picture.width(500)" gives ["id", "picture.width(500)"]. */
export function graphFields(path: string): string[] {
  const query = path.split('?')[1] ?? '';
  const fields = new URLSearchParams(query).get('fields') ?? '';
  const out: string[] = [];
  let depth = 0;
  let current = '';
  // Commas inside braces or parentheses belong to one field ("picture{url,width}").
  for (const char of fields) {
    if (char === '(' || char === '{') {
      depth++;
    } else if (char === ')' || char === '}') {
      depth--;
    }
    if (char === ',' && depth === 0) {
      out.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  out.push(current);
  return out.map((f) => f.trim()).filter((f) => f !== '');
}
