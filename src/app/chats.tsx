// No page of its own: the sign-in redirect leads on to "/workspace".
export default function PagelessRoute() {
  return null;
}
