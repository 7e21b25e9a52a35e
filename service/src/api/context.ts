import type { ChildRow, FamilyRow, UserRow } from '../db/rows';
import type { Input } from '../http/input';
import type { EncodedJson } from '../http/respond';
import type { Json } from '../records';
import type { ServiceState } from '../service_state';

/** What every handler gets: the service, the request's members and the endpoint's own URL. */
export interface PublicContext {
  readonly service: ServiceState;
  readonly input: Input;
  /** Absolute URL of the endpoint, for the paths of a paginated page. */
  readonly endpointUrl: string;
  /** The page asked for ("page", 1 when absent). */
  readonly pageNumber: number;
  /** The device's identifiers from the request, as the app sends them. */
  readonly device: { readonly id: string | null; readonly pushToken: string | null };
  /** The caller's network address, for limits per address. */
  readonly client: string;
}

/** A signed-in parent's request: the token decided the parent and the family, "children_id" the child. */
export interface ParentContext extends PublicContext {
  readonly user: UserRow;
  readonly family: FamilyRow;
  readonly sessionId: number;
  /** The family's unread notifications, counted with the sign-in. */
  readonly unreadAtSignIn: number;
  /** The child named by "children_id", already checked to be of the caller's family (unset when familyOnly). */
  readonly child: ChildRow | undefined;
}

export interface ApiAnswer {
  message: string;
  data?: Json | EncodedJson;
  /** The "unread_notification" of an answer that needs no token (the router counts it for the others). */
  unread?: number;
  /** Further top-level members, placed after "data" (e.g. "access_token", "notification_data"). */
  extra?: Record<string, Json | EncodedJson>;
}

type Handler<C> = (context: C) => ApiAnswer | Promise<ApiAnswer>;

export type Route =
  | { method: 'GET' | 'POST'; path: string; access: 'public'; handle: Handler<PublicContext> }
  | {
      method: 'GET' | 'POST';
      path: string;
      access: 'parent';
      /**
       * The endpoint concerns the family, not a child: "children_id" is not read. The app sends the last
       * chosen child with every request, even one left from an account that logged in before on the phone.
       */
      familyOnly?: true;
      /**
       * The endpoint may change the family's notifications (what is read, or the family itself): the
       * answer's unread count is taken after it, not with the sign-in.
       */
      changesNotifications?: true;
      handle: Handler<ParentContext>;
    };
