import EditLocationAlt from '@mui/icons-material/EditLocationAlt';
import MapIcon from '@mui/icons-material/Map';
import MyLocation from '@mui/icons-material/MyLocation';
import { IconButton, ListItemIcon, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';

/**
 * The edit forms' tool at the end of a coordinate field: a menu to choose the point on the map
 * or to take the current position.
 */
export function LocationMenuButton(props: {
  /** Names the field it stands in ("Latitude"), so the two buttons can be told apart. */
  field: string;
  disabled: boolean;
  onPickOnMap: () => void;
  onUseCurrent: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        aria-label={`Pilih lokasi untuk ${props.field}`}
        aria-haspopup="menu"
        disabled={props.disabled}
        edge="end"
        onClick={(e) => {
          // The field around it opens the map on a tap; here the menu decides.
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <EditLocationAlt />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItem onClick={choose(props.onPickOnMap)} sx={{ minHeight: 48 }}>
          <ListItemIcon>
            <MapIcon fontSize="small" />
          </ListItemIcon>
          Pilih dari Map
        </MenuItem>
        <MenuItem onClick={choose(props.onUseCurrent)} sx={{ minHeight: 48 }}>
          <ListItemIcon>
            <MyLocation fontSize="small" />
          </ListItemIcon>
          Gunakan Lokasi Saat Ini
        </MenuItem>
      </Menu>
    </>
  );
}
