// Hands Facebook's answer (in the address's fragment) back to the app window that opened us.
if (window.opener) window.opener.postMessage({ tipo: 'facebook-retorno', hash: location.hash }, location.origin)
